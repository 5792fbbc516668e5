import type { CSSProperties, ReactNode } from 'react';
import { textStyleClass, type TextStyleName } from 'tavrin_core/ui';
import './own_line.css';

/**
 * One line of text that may run the other way than the page (an address or a name in Latin
 * letters inside Arabic): it keeps its own direction and, when too long, is shortened at its own
 * end, so an address loses its tail, never its street. It fills the free width of a row and sits
 * at the row's start.
 */
export function OwnLine(props: {
  readonly text: string;
  readonly textStyle: TextStyleName;
  readonly style?: CSSProperties;
}): ReactNode {
  return (
    <span className={`cv-own-line ${textStyleClass(props.textStyle)}`} style={props.style}>
      <bdi dir="auto" className="cv-own-line__text">
        {props.text}
      </bdi>
    </span>
  );
}
