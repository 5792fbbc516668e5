import { useState, type ReactNode } from 'react';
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
import { GenderPickerPage, NationalityPickerPage } from './passenger_pickers';
import { useEntries } from './use_entry';
import './passenger_editor.css';

export interface PassengerEditorProps {
  readonly entries: readonly PassengerEntry[];
  readonly onChanged: () => void;
  readonly onAdd: () => void;
  readonly onRemove: (index: number) => void;
  readonly onScan: (index: number) => void;
  readonly editable: boolean;
}

interface Expansion {
  readonly known: readonly PassengerEntry[];
  readonly expanded: ReadonlySet<PassengerEntry>;
}

/** Passenger cards; rows that appear open expanded, the others keep their state. */
export function PassengerEditor(props: PassengerEditorProps): ReactNode {
  const { entries, editable } = props;
  const [view, setView] = useState<Expansion>(() => ({
    known: entries,
    expanded: new Set(entries.slice(0, 1)),
  }));
  let current = view;
  if (!sameItems(view.known, entries)) {
    const expanded = new Set([...view.expanded].filter((e) => entries.includes(e)));
    for (const entry of entries) if (!view.known.includes(entry)) expanded.add(entry);
    current = { known: entries, expanded };
    setView(current);
  }
  useEntries(entries);
  const toggle = (entry: PassengerEntry): void => {
    setView((v) => {
      const expanded = new Set(v.expanded);
      if (!expanded.delete(entry)) expanded.add(entry);
      return { ...v, expanded };
    });
  };
  const at = (entry: PassengerEntry, action: (index: number) => void) => () => {
    const index = entries.indexOf(entry);
    if (index >= 0) action(index);
  };
  return (
    <div className="cv-passenger-editor">
      {entries.map((entry, index) => (
        <PassengerCard
          key={entryKey(entry)}
          index={index}
          entry={entry}
          expanded={current.expanded.has(entry)}
          editable={editable}
          onToggle={() => toggle(entry)}
          onChanged={props.onChanged}
          onScan={at(entry, props.onScan)}
          onRemove={at(entry, props.onRemove)}
        />
      ))}
      {editable ? <AddPassengerRow number={entries.length + 1} onTap={props.onAdd} /> : null}
    </div>
  );
}

const keys = new WeakMap<PassengerEntry, number>();
let nextKey = 1;
function entryKey(entry: PassengerEntry): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = nextKey++;
    keys.set(entry, key);
  }
  return key;
}

interface PassengerCardProps {
  readonly index: number;
  readonly entry: PassengerEntry;
  readonly expanded: boolean;
  readonly editable: boolean;
  readonly onToggle: () => void;
  readonly onChanged: () => void;
  readonly onScan: () => void;
  readonly onRemove: () => void;
}

export function PassengerCard(props: PassengerCardProps): ReactNode {
  const { index, entry, expanded, editable, onChanged } = props;
  const l10n = useAppL10n();
  const host = useOverlayHost();
  const title = l10n.passengerTitle(index + 1);
  const fullName = `${entry.firstName.trim()} ${entry.lastName.trim()}`.trim();
  const bodyId = `cv-passenger-${entryKey(entry)}`;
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
        onChanged={(text) => {
          entry.set(field, text);
          onChanged();
        }}
      />
    </div>
  );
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
              onChanged={onChanged}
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

export function GenderNationalityRow(props: {
  readonly entry: PassengerEntry;
  readonly editable: boolean;
  readonly onChanged: () => void;
  readonly openPage: (page: ReactNode, label: string) => Promise<string | undefined>;
}): ReactNode {
  const { entry, editable, onChanged, openPage } = props;
  const l10n = useAppL10n();
  const blankToUndefined = (text: string) => (text.trim() === '' ? undefined : text.trim());
  const pickGender = async (): Promise<void> => {
    const code = await openPage(
      <GenderPickerPage initial={blankToUndefined(entry.sex)} />,
      l10n.selectGender,
    );
    if (code === undefined) return;
    entry.set('sex', code);
    onChanged();
  };
  const pickNationality = async (): Promise<void> => {
    const code = await openPage(
      <NationalityPickerPage initial={blankToUndefined(entry.nationality)} />,
      l10n.selectNationality,
    );
    if (code === undefined) return;
    entry.setNationality(code);
    onChanged();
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
  readonly value: string;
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
