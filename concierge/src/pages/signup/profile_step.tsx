import { useState, type ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { AuthBloc, AuthLogoutRequested } from 'tavrin_core/auth';
import { useCubitState } from 'tavrin_core/state';
import { AppIcon, Button, cv, FieldList, FieldListInput, textStyleClass } from 'tavrin_core/ui';
import { SignupCubit, type SignupProfile } from '../../core/state/signup_cubit';
import { CvPageShell } from '../../controls/cv_page_shell';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { MapPickCard } from './map_pick_card';

const errorRed = cv.fixed(0xffc52323);

/** Complete once first name, surname and location name hold text and a location is picked. */
export function isProfileComplete(profile: SignupProfile, hasLocation: boolean): boolean {
  // Trimming keeps a field of spaces from counting as filled. The second name isn't tested, as it
  // is optional.
  return (
    profile.firstName.trim() !== '' &&
    profile.surname.trim() !== '' &&
    profile.locationName.trim() !== '' &&
    hasLocation
  );
}

/** The registration form: names, location name and the map card. */
export function ProfileStep(props: {
  /**
   * Disables the button as well as showing it loading, so a second tap can't submit while a
   * request runs.
   */
  readonly busy: boolean;
  readonly error?: string;
  readonly onOpenMap: () => void;
  readonly onSubmit: () => void;
}): ReactNode {
  const l10n = useAppL10n();
  const auth = useService(AuthBloc);
  const signup = useService(SignupCubit);
  const draft = useCubitState(signup);
  // Filled from the draft whenever the step is shown again.
  const [fields, setFields] = useState<SignupProfile>(() => ({
    firstName: draft.firstName,
    secondName: draft.secondName,
    surname: draft.surname,
    locationName: draft.locationName,
  }));
  // Returns a change handler for one field. The updater form builds on the newest fields, so
  // changes to two fields in one batch don't undo each other.
  const set = (key: keyof SignupProfile) => (text: string) =>
    setFields((old) => ({ ...old, [key]: text }));
  // Trimming waits until here because doing it on each change would remove the space after "Anna"
  // before "Maria" could be typed.
  const save = (): void =>
    signup.setProfile({
      firstName: fields.firstName.trim(),
      secondName: fields.secondName.trim(),
      surname: fields.surname.trim(),
      locationName: fields.locationName.trim(),
    });
  // The texts come from local state but the location from the cubit, because the map step writes
  // it there.
  const valid = isProfileComplete(fields, draft.location !== undefined);
  // A point picked without an address keeps the prompt as its label; the card's selected colours
  // still show that a location is set.
  const mapLabel =
    draft.location !== undefined && draft.address !== undefined
      ? draft.address
      : l10n.selectLocationOnMap;

  return (
    <CvPageShell
      title={l10n.signUp}
      onBack={() => void auth.add(new AuthLogoutRequested())}
      body={
        <div>
          <FieldList>
            <FieldListInput
              value={fields.firstName}
              placeholder={l10n.firstName}
              icon="person"
              enterKeyHint="next"
              onChanged={set('firstName')}
            />
            <FieldListInput
              value={fields.secondName}
              placeholder={l10n.secondNameOptional}
              icon="person"
              enterKeyHint="next"
              onChanged={set('secondName')}
            />
            <FieldListInput
              value={fields.surname}
              placeholder={l10n.surname}
              icon="person"
              enterKeyHint="next"
              onChanged={set('surname')}
            />
            <FieldListInput
              value={fields.locationName}
              placeholder={l10n.locationName}
              icon="locationPin"
              enterKeyHint="done"
              onChanged={set('locationName')}
            />
          </FieldList>
          <div style={{ height: 12 }} />
          <MapPickCard
            selected={draft.location !== undefined}
            label={mapLabel}
            onTap={() => {
              // Has to run first: opening the map unmounts this form, and unsaved fields would go
              // with it.
              save();
              props.onOpenMap();
            }}
          />
          <div style={{ height: 16 }} />
          <p
            className={textStyleClass('bodySRegular')}
            style={{ display: 'flex', gap: 8, margin: 0, color: cv.textIcon(2) }}
          >
            <AppIcon role="info" size={16} />
            <span>{l10n.checkInformation}</span>
          </p>
          {props.error === undefined ? null : (
            <p
              role="alert"
              className={textStyleClass('bodySMedium')}
              style={{ margin: '12px 0 0', color: errorRed, overflowWrap: 'anywhere' }}
            >
              {props.error}
            </p>
          )}
        </div>
      }
      footer={
        <Button
          label={l10n.continueButton}
          width="100%"
          enabled={valid && !props.busy}
          loading={props.busy}
          onPressed={() => {
            // The parent registers the cubit's state, not these fields, so the draft must be up to
            // date before onSubmit.
            save();
            props.onSubmit();
          }}
        />
      }
    />
  );
}
