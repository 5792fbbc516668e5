/*
 * Shows a call's passengers as cards that fold open and closed, with text inputs, gender and
 * nationality cells, and actions to remove, scan or add a row. The entries come from the owner and
 * every edit goes back to it by row key, so no typed text is held here; the only state kept is
 * which cards are open. Gender and nationality are picked on a pushed page whose promise gives the
 * chosen code. When editing is off the same cards still fold, but inputs are disabled, cells can't
 * be tapped and the actions are left out.
 */
import { useId, useState, type ReactNode } from 'react';
import {
  AppIcon,
  FieldList,
  FieldListInput,
  ModalType,
  TextButton,
  TextButtonVariant,
  cv,
  outlineCss,
  showInfoDialog,
  textStyleClass,
  useAppTheme,
  useOverlayHost,
} from 'tavrin_core/ui';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { countryNameFromCode } from '../../util/country_names';
import { pushAppPage } from '../../navigation/pushed_page';
import { genderName } from '../../util/passenger_labels';
import { sameItems } from '../../util/same_items';
import type { PassengerEntry, PassengerField } from './passenger_entry';
import type { PassengerRowsCubit } from './passenger_rows_cubit';
import { GenderPickerPage, NationalityPickerPage } from './passenger_pickers';
import './passenger_editor.css';

/** The edits a card makes to its own row. */
export type PassengerEdits = Pick<PassengerRowsCubit, 'set' | 'setNationality'>;

/**
 * The rows are controlled: a change shows only once the owner passes new entries back.
 */
export interface PassengerEditorProps {
  readonly entries: readonly PassengerEntry[];
  readonly edits: PassengerEdits;
  readonly onAdd: () => void;
  /** With the row's key, as are the scan actions. */
  readonly onRemove: (key: number) => void;
  /**
   * Called only for a row that still lacks something; a complete one gets a warning dialog
   * instead.
   */
  readonly onScan: (key: number) => void;
  /**
   * False disables the inputs and hides adding, removing and scanning; cards can still be opened
   * and closed.
   */
  readonly editable: boolean;
}

/**
 * The open cards together with the row keys they were worked out for, so that a later render can
 * tell which rows are new and which are gone.
 */
interface Expansion {
  readonly known: readonly number[];
  /**
   * Holds keys, not positions, so removing a row above doesn't open or close the ones below.
   */
  readonly expanded: ReadonlySet<number>;
}

/** Passenger cards; rows that appear open expanded, the others keep their state. */
export function PassengerEditor(props: PassengerEditorProps): ReactNode {
  const { entries, edits, editable } = props;
  const idPrefix = useId();
  const keys = entries.map((entry) => entry.key);
  // Only the first row starts open: keys 1, 2, 3 give an expanded set of just 1. The rest count as
  // known, so they aren't taken for newly added rows.
  const [view, setView] = useState<Expansion>(() => ({
    known: keys,
    expanded: new Set(keys.slice(0, 1)),
  }));
  // The open set is adjusted during render rather than in an effect, so a new card is never first
  // painted closed. The check on the keys is what ends the cycle: after setView the known keys
  // equal the present ones, and the next pass skips this block.
  let current = view;
  if (!sameItems(view.known, keys)) {
    // Forgets removed rows, then opens unknown ones. With known 1, 2, expanded 2 and new keys 1,
    // 3, the filter leaves nothing and the loop adds 3, so card 1 stays closed and card 3 opens.
    const expanded = new Set([...view.expanded].filter((key) => keys.includes(key)));
    for (const key of keys) if (!view.known.includes(key)) expanded.add(key);
    current = { known: keys, expanded };
    setView(current);
  }
  // Copies the set before changing it, because the old one belongs to the previous state.
  // Set.delete answers false when the key wasn't there, meaning the card was closed, and only then
  // is the key added.
  const toggle = (key: number): void => {
    setView((v) => {
      const expanded = new Set(v.expanded);
      if (!expanded.delete(key)) expanded.add(key);
      return { ...v, expanded };
    });
  };
  return (
    <div className="cv-passenger-editor">
      {entries.map((entry, index) => (
        <PassengerCard
          key={entry.key}
          index={index}
          entry={entry}
          bodyId={`${idPrefix}-${entry.key}`}
          expanded={current.expanded.has(entry.key)}
          editable={editable}
          edits={edits}
          onToggle={() => toggle(entry.key)}
          onScan={() => props.onScan(entry.key)}
          onRemove={() => props.onRemove(entry.key)}
        />
      ))}
      {editable ? <AddPassengerRow number={entries.length + 1} onTap={props.onAdd} /> : null}
    </div>
  );
}

interface PassengerCardProps {
  /**
   * Position from zero, used for the title and the test ids only; edits name the row by its key.
   */
  readonly index: number;
  readonly entry: PassengerEntry;
  /** The id of the card's field group, which its header controls. */
  readonly bodyId: string;
  readonly expanded: boolean;
  readonly editable: boolean;
  readonly edits: PassengerEdits;
  readonly onToggle: () => void;
  readonly onScan: () => void;
  readonly onRemove: () => void;
}

/**
 * One passenger's card. The body is rendered only while open, and closing it loses no text because
 * the values live in the entry. The header shows the name in both states, so a closed card can
 * still be told apart.
 */
export function PassengerCard(props: PassengerCardProps): ReactNode {
  const { index, entry, bodyId, expanded, editable, edits } = props;
  const l10n = useAppL10n();
  const host = useOverlayHost();
  const title = l10n.passengerTitle(index + 1);
  // The outer trim removes the joining space when one name is blank: "Ada" and "" give "Ada". Two
  // blank names give an empty string, and the header then renders an empty span in the name's
  // place.
  const fullName = `${entry.firstName.trim()} ${entry.lastName.trim()}`.trim();
  // A plain function, not a component: a component defined inside the render would be a new type
  // each time, so React would remount the input and the focus would be lost at every keystroke.
  // Text is passed on as typed, untrimmed; PassengerEntry.toPassenger trims it later.
  const input = (
    field: PassengerField,
    placeholder: string,
    icon: 'identity' | 'person',
    id: string,
  ) => (
    <div data-testid={`callForm.pax${index}.${id}`}>
      <FieldListInput
        value={entry[field]}
        placeholder={placeholder}
        icon={icon}
        enabled={editable}
        onChanged={(text) => edits.set(entry.key, field, text)}
      />
    </div>
  );
  // Scans only while a field is blank, so a scan can't overwrite a complete row. The default
  // nationality counts as filled, so a row with document number, both names and sex is already
  // complete.
  const scanIdentity = (): void => {
    if (!entry.isComplete) {
      props.onScan();
      return;
    }
    void showInfoDialog(host, {
      title: l10n.scanTitleSingle,
      message: l10n.identityAlreadyFilled,
      type: ModalType.warning,
    });
  };
  return (
    <section
      className="cv-passenger-card"
      aria-label={title}
      style={{
        // A brand tint over the surface, light enough for the red remove button to stay legible.
        background: expanded
          ? `color-mix(in srgb, ${cv.background(1)} 30%, ${cv.background(6)})`
          : cv.background(6),
        ...outlineCss(1, expanded ? cv.border(1) : cv.border(7)),
      }}
    >
      <button
        type="button"
        className="cv-passenger-card__header"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={props.onToggle}
      >
        <span className={textStyleClass('bodyLBold')} style={{ color: cv.textIcon(1) }}>
          {title}
        </span>
        {fullName !== '' ? (
          <span
            className={`cv-passenger-card__name ${textStyleClass('bodyMRegular')}`}
            style={{ color: cv.textIcon(2) }}
          >
            {fullName}
          </span>
        ) : (
          <span className="cv-passenger-card__name" />
        )}
        <AppIcon role={expanded ? 'up' : 'down'} size={20} color={cv.textIcon(1)} />
      </button>
      {expanded ? (
        <div id={bodyId} className="cv-passenger-card__body">
          <FieldList>
            {input('docNo', l10n.passportIdNo, 'identity', 'doc')}
            {input('firstName', l10n.firstName, 'person', 'first')}
            {input('lastName', l10n.surname, 'person', 'last')}
            <GenderNationalityRow
              entry={entry}
              editable={editable}
              edits={edits}
              openPage={(page, label) => pushAppPage<string>(host, page, label)}
            />
          </FieldList>
          {editable ? (
            <div className="cv-passenger-card__actions">
              <TextButton
                label={l10n.remove}
                icon="bin"
                variant={TextButtonVariant.negative}
                onPressed={props.onRemove}
              />
              <TextButton label={l10n.scanPassportId} icon="scan" onPressed={scanIdentity} />
            </div>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

/**
 * The gender and nationality cells side by side. How a page is opened is left to the caller, so
 * this row needs no overlay host of its own.
 */
export function GenderNationalityRow(props: {
  readonly entry: PassengerEntry;
  readonly editable: boolean;
  readonly edits: PassengerEdits;
  /**
   * Resolves to the picked code, or to undefined when there is nothing to apply.
   */
  readonly openPage: (page: ReactNode, label: string) => Promise<string | undefined>;
}): ReactNode {
  const { entry, editable, edits, openPage } = props;
  const l10n = useAppL10n();
  // An unset value is an empty string in the entry, while the pickers take undefined for no mark.
  const blankToUndefined = (text: string) => (text.trim() === '' ? undefined : text.trim());
  const pickGender = async (): Promise<void> => {
    const code = await openPage(
      <GenderPickerPage initial={blankToUndefined(entry.sex)} />,
      l10n.selectGender,
    );
    // Undefined leaves the row as it was. Only the key and this one field are sent, not the entry
    // captured before the wait, so other fields changed meanwhile aren't put back.
    if (code !== undefined) edits.set(entry.key, 'sex', code);
  };
  const pickNationality = async (): Promise<void> => {
    const code = await openPage(
      <NationalityPickerPage initial={blankToUndefined(entry.nationality)} />,
      l10n.selectNationality,
    );
    // Uses its own edit rather than the general one: in PassengerEntry a picked nationality is
    // marked as set, which keeps it when the default changes, while plain text leaves that mark
    // alone.
    if (code !== undefined) edits.setNationality(entry.key, code);
  };
  return (
    <div className="cv-gender-nationality">
      <SelectCell
        label={l10n.gender}
        value={genderName(l10n, entry.sex)}
        onTap={editable ? () => void pickGender() : undefined}
      />
      <div className="cv-gender-nationality__divider" style={{ background: cv.border(3) }} />
      <SelectCell
        label={l10n.nationality}
        value={countryNameFromCode(l10n, entry.nationality.trim())}
        onTap={editable ? () => void pickNationality() : undefined}
      />
    </div>
  );
}

/** A value, or its label as placeholder; a chevron only when it can be tapped. */
export function SelectCell(props: {
  readonly label: string;
  /**
   * An empty string means no value; the label is then shown in its place.
   */
  readonly value: string;
  /**
   * Left out, the cell is a plain group without a chevron instead of a button.
   */
  readonly onTap?: () => void;
}): ReactNode {
  const { label, value, onTap } = props;
  // The design's grey placeholder reads on the dark page only; the light page takes its secondary text.
  const placeholder = useAppTheme().isDark ? cv.fixed(0xff98999e) : cv.textIcon(2);
  const text = (
    <span
      className={`cv-select-cell__text ${textStyleClass(value !== '' ? 'bodyMSemiBold' : 'bodyMRegular')}`}
      style={{ color: value !== '' ? cv.textIcon(1) : placeholder }}
    >
      {value !== '' ? value : label}
    </span>
  );
  if (onTap === undefined) {
    return (
      <div className="cv-select-cell" aria-label={`${label}: ${value}`} role="group">
        {text}
      </div>
    );
  }
  // The visible text is the value alone once there is one, so the spoken name adds the label, as
  // in "Gender: " followed by the value.
  return (
    <button
      type="button"
      className="cv-select-cell cv-select-cell--tappable"
      aria-label={value !== '' ? `${label}: ${value}` : label}
      onClick={onTap}
    >
      {text}
      <AppIcon role="forward" size={20} color={cv.fixed(0xff98999e)} />
    </button>
  );
}

/**
 * The number is the one the new row will get: with two rows the editor passes 3.
 */
export function AddPassengerRow(props: {
  readonly number: number;
  readonly onTap: () => void;
}): ReactNode {
  const l10n = useAppL10n();
  return (
    <button
      type="button"
      className="cv-add-passenger"
      style={{
        background: cv.background(6),
        ...outlineCss(1, cv.border(7)),
        color: cv.textIcon(1),
      }}
      onClick={props.onTap}
    >
      <span className={textStyleClass('bodyLBold')}>{l10n.addPerson(props.number)}</span>
      <AppIcon role="plus" size={20} />
    </button>
  );
}
