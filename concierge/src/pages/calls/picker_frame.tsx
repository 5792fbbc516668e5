/*
 * Supplies the frame of a full-page picker and the parts of its list. The scaffold puts a back
 * button and title above the caller's body; inside it, the list forms a listbox whose rows are its
 * options, with dividers between them. No part keeps a selection: the caller passes which row is
 * marked and acts on its tap.
 */
import type { ReactNode } from 'react';
import { AppIcon, cv, outlineCss, textStyleClass } from 'tavrin_core/ui';
import { ConciergeBackButton } from '../../controls/concierge_header';
import { usePageClose } from '../../navigation/pushed_page';
import './picker_frame.css';

/** A full page with a back button (no result) and a title; the body fills the rest. */
export function PickerScaffold(props: {
  readonly title: string;
  readonly children?: ReactNode;
}): ReactNode {
  const close = usePageClose();
  return (
    <div className="cv-picker">
      <div className="cv-picker__top">
        <ConciergeBackButton onTap={() => close()} />
        <h1
          className={`cv-picker__title ${textStyleClass('headingL')}`}
          style={{ color: cv.textIcon(1) }}
        >
          {props.title}
        </h1>
      </div>
      <div className="cv-picker__body">{props.children}</div>
    </div>
  );
}

/**
 * The label is read out as the listbox's name and is not drawn. Children should be rows and
 * dividers, since a listbox expects options inside it.
 */
export function PickerList(props: {
  readonly children?: ReactNode;
  readonly label: string;
}): ReactNode {
  return (
    <div
      className="cv-picker-list"
      role="listbox"
      aria-label={props.label}
      style={{
        background: cv.background(6),
        ...outlineCss(1, cv.border(4)),
        borderRadius: cv.radius(2),
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The presentation role keeps this line from being announced as one of the list's choices.
 */
export function PickerDivider(): ReactNode {
  return (
    <div className="cv-picker-divider" role="presentation" style={{ background: cv.border(4) }} />
  );
}

/**
 * A plain div has no focus or key handling of its own, so the row adds a tab stop and answers
 * Enter and Space as a button would.
 */
export function PickerRow(props: {
  readonly label: string;
  readonly marked: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { marked } = props;
  return (
    <div
      role="option"
      aria-selected={marked}
      tabIndex={0}
      className={`cv-picker-row${marked ? ' cv-picker-row--marked' : ''} ${textStyleClass('headingS')}`}
      style={{
        color: cv.textIcon(1),
        background: marked ? cv.background(1) : 'transparent',
        ...(marked ? outlineCss(1, cv.border(1)) : {}),
      }}
      onClick={props.onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise also scroll the page.
          event.preventDefault();
          props.onTap();
        }
      }}
    >
      <span className="cv-picker-row__label">{props.label}</span>
      {marked ? <AppIcon role="check" size={20} color={cv.staticColor} /> : null}
    </div>
  );
}
