/*
 * Shows the shared input components in fixed situations: a phone field empty, filled, with an
 * error and disabled, then a search field, a code input and a grouped list. The sample values are
 * literals and the section keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { useL10n } from 'tavrin_core/l10n';
import { CodeInput, FieldList, FieldListInput, TextInputField } from 'tavrin_core/ui';
import { GallerySection } from './gallery_section';

export function FieldsSection(): ReactNode {
  const l10n = useL10n();
  // The four phone samples sit in wrappers with test ids, so that one state can be picked out by
  // itself. The list rows get `value` without a change handler, so what they are given stays as
  // written here.
  return (
    <GallerySection title="Fields">
      <div data-testid="field-default">
        <TextInputField placeholder={l10n.phonePlaceholder} leadingIcon="phone" />
      </div>
      <div data-testid="field-filled">
        <TextInputField
          placeholder={l10n.phonePlaceholder}
          defaultValue="532 123 45 67"
          leadingIcon="phone"
        />
      </div>
      <div data-testid="field-error">
        <TextInputField
          placeholder={l10n.phonePlaceholder}
          defaultValue="53"
          errorText={l10n.genericError}
        />
      </div>
      <div data-testid="field-disabled">
        <TextInputField
          placeholder={l10n.phonePlaceholder}
          defaultValue="532"
          enabled={false}
          leadingIcon="phone"
        />
      </div>
      <TextInputField
        placeholder={l10n.countrySearchPlaceholder}
        leadingIcon="search"
        trailing="×"
        onTrailingTap={() => {}}
      />
      <CodeInput />
      <FieldList>
        <FieldListInput value="" placeholder={l10n.phonePlaceholder} icon="person" />
        <FieldListInput value="Ayşe Yılmaz" placeholder={l10n.phonePlaceholder} icon="identity" />
        <FieldListInput
          value="U1234567"
          placeholder={l10n.phonePlaceholder}
          icon="identity"
          enabled={false}
        />
      </FieldList>
    </GallerySection>
  );
}
