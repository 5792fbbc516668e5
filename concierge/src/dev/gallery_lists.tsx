/*
 * Draws sample chips, alerts, a list tile and settings rows in one gallery section. The status
 * chips and alerts come from walking the values of ChipStatus and AlertStatus, so a value added to
 * either gets its sample without an edit here. The tap handlers are empty, so selection is fixed
 * by the props and a tap changes no state in this section.
 */
import type { ReactNode } from 'react';
import { useL10n } from 'tavrin_core/l10n';
import {
  Alert,
  AlertStatus,
  ChipStatus,
  Divider,
  ListTile,
  SelectableChip,
  SettingsGroup,
  SettingsRow,
  StatusChip,
} from 'tavrin_core/ui';
import { GallerySection } from './gallery_section';

/**
 * An alert whose status is error shows the connection text, and all other statuses share the
 * generic one. Each status value also serves as the React key, so the values must stay distinct.
 */
export function ListsSection(): ReactNode {
  const l10n = useL10n();
  return (
    <GallerySection title="Chips, alerts, lists">
      <div className="gallery-row">
        <SelectableChip label="SAW" icon="vehicle" selected onTap={() => {}} />
        <SelectableChip label="IST" icon="vehicle" selected={false} onTap={() => {}} />
      </div>
      <div className="gallery-row" data-testid="status-chips">
        {Object.values(ChipStatus).map((status) => (
          <StatusChip key={status} label={status} status={status} />
        ))}
      </div>
      {Object.values(AlertStatus).map((status) => (
        <Alert
          key={status}
          status={status}
          message={status === AlertStatus.error ? l10n.connectionError : l10n.genericError}
        />
      ))}
      <ListTile
        leading="locationPin"
        title="Sabiha Gökçen (SAW)"
        subtitle="Pendik, İstanbul"
        onTap={() => {}}
      />
      <Divider />
      <SettingsGroup>
        <SettingsRow
          title="Türkçe"
          value="TR"
          leading="settings"
          selected
          showCheck
          onTap={() => {}}
        />
        <SettingsRow title="English" value="EN" showCheck onTap={() => {}} />
        <SettingsRow title={l10n.retry} showChevron onTap={() => {}} />
      </SettingsGroup>
    </GallerySection>
  );
}
