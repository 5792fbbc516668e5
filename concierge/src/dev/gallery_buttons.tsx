/*
 * Renders samples of the shared button components, so that their types, variants, sizes and states
 * can be compared side by side. A table of type and variant pairs drives the first block, where
 * each pair gets the same row of states; the text, icon, circle and surface samples after it are
 * written out one by one. Labels are localised texts or fixed strings, and pressing a sample
 * changes nothing.
 */
import type { ReactNode } from 'react';
import { useL10n } from 'tavrin_core/l10n';
import {
  Button,
  ButtonSize,
  ButtonType,
  ButtonVariant,
  CircleButton,
  CircleButtonSize,
  CircleButtonVariant,
  IconButton,
  IconButtonVariant,
  TappableSurface,
  TextButton,
  TextButtonSize,
  TextButtonVariant,
  cv,
} from 'tavrin_core/ui';
import { GallerySection } from './gallery_section';

/**
 * One empty handler for the samples, which lets them be shown as pressable without an action
 * behind them.
 */
const noop = (): void => {};

export function ButtonsSection(): ReactNode {
  const l10n = useL10n();
  // The first item is both the React key and the end of the row's test id: 'socials' gives
  // 'buttons-socials'. It must stay unique, and renaming it changes what a test has to look up.
  // `as const` keeps each entry a tuple, so that destructuring gives the type and the variant
  // their own types.
  const kinds = [
    ['main-primary', ButtonType.main, ButtonVariant.primary],
    ['main-secondary', ButtonType.main, ButtonVariant.secondary],
    ['negative-primary', ButtonType.negative, ButtonVariant.primary],
    ['negative-secondary', ButtonType.negative, ButtonVariant.secondary],
    ['socials', ButtonType.socials, ButtonVariant.primary],
  ] as const;
  // A pair is drawn four times in a fixed order: enabled, disabled, loading, small. Five pairs
  // make twenty buttons, and a pair added to the table brings its whole row.
  return (
    <GallerySection title="Buttons">
      {kinds.map(([id, type, variant]) => (
        <div key={id} className="gallery-row" data-testid={`buttons-${id}`}>
          <Button label={l10n.save} type={type} variant={variant} onPressed={noop} />
          <Button
            label={l10n.retry}
            type={type}
            variant={variant}
            enabled={false}
            onPressed={noop}
          />
          <Button label={l10n.save} type={type} variant={variant} loading onPressed={noop} />
          <Button
            label={l10n.confirm}
            type={type}
            variant={variant}
            size={ButtonSize.small}
            onPressed={noop}
          />
        </div>
      ))}
      <Button label={l10n.continueButton} width="100%" onPressed={noop} />
      <div className="gallery-row">
        <TextButton label={l10n.retry} onPressed={noop} />
        <TextButton label={l10n.dismiss} variant={TextButtonVariant.negative} onPressed={noop} />
        <TextButton label={l10n.save} icon="plus" size={TextButtonSize.small} onPressed={noop} />
        <TextButton label={l10n.confirm} disabled onPressed={noop} />
      </div>
      <div className="gallery-row">
        <IconButton icon="back" label="back" onPressed={noop} />
        <IconButton
          icon="settings"
          label="settings"
          variant={IconButtonVariant.secondary}
          onPressed={noop}
        />
        <IconButton
          icon="close"
          label="close"
          variant={IconButtonVariant.tertiary}
          onPressed={noop}
        />
      </div>
      <div className="gallery-row">
        <CircleButton icon="target" label="target" size={CircleButtonSize.small} onPressed={noop} />
        <CircleButton
          icon="plus"
          label="plus"
          variant={CircleButtonVariant.plain}
          onPressed={noop}
        />
        <CircleButton icon="bin" label="bin" variant={CircleButtonVariant.red} onPressed={noop} />
        <CircleButton
          icon="phone"
          label="phone"
          variant={CircleButtonVariant.socials}
          shadow
          onPressed={noop}
        />
        <CircleButton
          icon="scan"
          label="scan"
          variant={CircleButtonVariant.brandMuted}
          size={CircleButtonSize.large}
          shadow
          onPressed={noop}
        />
      </div>
      <TappableSurface onTap={noop} color={cv.background(6)} borderRadius={12} label="surface">
        <div style={{ padding: 16 }}>TappableSurface</div>
      </TappableSurface>
    </GallerySection>
  );
}
