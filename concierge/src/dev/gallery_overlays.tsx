/*
 * Shows a header sheet, a dialog and a calendar drawn in place, then a column of buttons that open
 * overlays on demand. Each button's action passes the surrounding overlay host to a show function
 * and discards the result with void, so a choice made in an overlay changes nothing here.
 */
import type { ReactNode } from 'react';
import { useL10n } from 'tavrin_core/l10n';
import {
  Button,
  ButtonVariant,
  Calendar,
  Dialog,
  HeaderSheet,
  IconButton,
  ModalType,
  TimeOfDay,
  showBottomSheet,
  showConfirmDialog,
  showDatePicker,
  showInfoDialog,
  showTimePicker,
  useOverlayHost,
} from 'tavrin_core/ui';
import { GallerySection } from './gallery_section';

/**
 * Milliseconds in a day of exactly 24 hours: 60 * DAY is 5,184,000,000. Across a daylight-saving
 * change the sum lands on a different local hour.
 */
const DAY = 24 * 60 * 60 * 1000;

export function OverlaysSection(): ReactNode {
  const l10n = useL10n();
  // Hooks may run only during render, so the host is taken here and captured by the button
  // actions, which run later.
  const host = useOverlayHost();
  // Taken anew on each render and shared by the calendar and the date picker, so both ranges start
  // from the same instant and end 60 and 90 days after it.
  const today = new Date();
  // Builds one row at render time, while the action runs only on a press. The test id sits on the
  // wrapping div, so the button itself has to be found inside it.
  const open = (label: string, id: string, action: () => void): ReactNode => (
    <div data-testid={id}>
      <Button label={label} variant={ButtonVariant.secondary} width="100%" onPressed={action} />
    </div>
  );
  return (
    <GallerySection title="Dialogs, sheets, pickers">
      <HeaderSheet
        title="Corvanta"
        leading={<IconButton icon="settings" label="settings" onPressed={() => {}} />}
        actions={[<IconButton key="scan" icon="scan" label="scan" onPressed={() => {}} />]}
      />
      <Dialog
        title={l10n.genericError}
        message={l10n.connectionError}
        actions={[<Button key="ok" label={l10n.ok} width="100%" onPressed={() => {}} />]}
      />
      <Calendar
        firstDate={today}
        lastDate={new Date(today.getTime() + 60 * DAY)}
        selected={today}
        today={today}
        onPicked={() => {}}
      />
      {open(
        'showInfoDialog',
        'open-info',
        () =>
          void showInfoDialog(host, { title: l10n.genericError, message: l10n.connectionError }),
      )}
      {open(
        'showConfirmDialog',
        'open-confirm',
        () =>
          void showConfirmDialog(host, {
            title: l10n.confirm,
            message: l10n.genericError,
            confirmText: l10n.confirm,
            type: ModalType.error,
          }),
      )}
      {open(
        'showBottomSheet',
        'open-sheet',
        () =>
          void showBottomSheet<string>(
            host,
            (close) => <Button label={l10n.save} width="100%" onPressed={() => close('saved')} />,
            { label: 'showBottomSheet' },
          ),
      )}
      {open(
        'showDatePicker',
        'open-date',
        () =>
          void showDatePicker(host, {
            firstDate: today,
            initialDate: today,
            lastDate: new Date(today.getTime() + 90 * DAY),
          }),
      )}
      {open(
        'showTimePicker',
        'open-time',
        () =>
          void showTimePicker(host, {
            title: l10n.confirm,
            initialTime: new TimeOfDay(10, 7),
            confirmText: l10n.save,
          }),
      )}
    </GallerySection>
  );
}
