/*
 * Builds modal dialogs on the overlay host in layers. `showModal` puts a tinted overlay around any
 * content and resolves with the way it was closed; the info and confirm helpers fill it with a
 * `Dialog` and reduce that result to nothing or to a boolean. Buttons and tint end in the same
 * `close` from the host, with different values. The overlay also creates an id and shares it
 * through context, so that the content can mark its title as the dialog's name.
 */
import { createContext, useContext, useId, type ReactNode } from 'react';
import { useL10n } from '../../l10n/localization_context';
import { Button } from '../controls/button';
import { ButtonType, ButtonVariant } from '../controls/button_colors';
import { cv, textStyleClass } from '../theme/theme_css';
import { fixedColors } from '../theme/fixed_colors';
import type { OverlayHandle } from './overlay_host';

/**
 * The constant and the type share a name, giving both values to pass and a union to check against.
 * `cancelled` comes from a button, `dismissed` from a tap on the tint.
 */
export const ModalResult = {
  confirmed: 'confirmed',
  cancelled: 'cancelled',
  dismissed: 'dismissed',
} as const;
export type ModalResult = (typeof ModalResult)[keyof typeof ModalResult];

/**
 * Only some types change the drawing here: `sos` changes the background, and `error` and `sos`
 * turn the confirm button negative. The other three look alike.
 */
export const ModalType = {
  info: 'info',
  confirm: 'confirm',
  warning: 'warning',
  error: 'error',
  sos: 'sos',
} as const;
export type ModalType = (typeof ModalType)[keyof typeof ModalType];

const MODAL_MS = 300;

interface ModalOverlayProps {
  readonly closing: boolean;
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
}

// The modal names itself after the title of the dialog it shows.
const DialogTitleId = createContext<string | undefined>(undefined);

/** The id the content of a modal gives the element that names it (its title). */
export function useDialogTitleId(): string | undefined {
  // Outside a `ModalOverlay` this is undefined, and the element is then rendered without an id.
  return useContext(DialogTitleId);
}

/** The tinted full-screen layer of a modal; a tap on the tint dismisses it. */
export function ModalOverlay({ closing, onDismiss, children }: ModalOverlayProps): ReactNode {
  // `useId` gives each open modal its own id, so stacked dialogs are not named by each other's
  // titles. The content must put the id on an element, or `aria-labelledby` points at nothing.
  const titleId = useId();
  return (
    <div
      className={`cv-modal${closing ? ' cv-modal--closing' : ''}`}
      style={{ background: fixedColors.scrim }}
      onClick={(e) => {
        // Clicks inside the content bubble up to this handler too, but with an inner element as
        // target. Without the comparison, a press on any button or text would also dismiss the
        // modal.
        if (e.target === e.currentTarget) onDismiss();
      }}
      data-testid="modal-tint"
    >
      <div
        className="cv-modal__content"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <DialogTitleId.Provider value={titleId}>{children}</DialogTitleId.Provider>
      </div>
    </div>
  );
}

/** Shows `builder`'s content as a centred modal; undefined on system back. */
export function showModal(
  host: OverlayHandle,
  builder: (close: (result: ModalResult) => void) => ReactNode,
): Promise<ModalResult | undefined> {
  // A tap on the tint gives `dismissed` and system back gives undefined, so callers should compare
  // with `confirmed` and not look for `cancelled` alone.
  return host.open<ModalResult>(
    ({ close, closing }) => (
      <ModalOverlay closing={closing} onDismiss={() => close(ModalResult.dismissed)}>
        {builder(close)}
      </ModalOverlay>
    ),
    { exitMs: MODAL_MS },
  );
}

interface DialogProps {
  readonly title: string;
  readonly message: string;
  /**
   * Rendered as an array, so each action needs a React key, as the buttons below have.
   */
  readonly actions?: readonly ReactNode[];
  readonly type?: ModalType;
}

export function Dialog({
  title,
  message,
  actions = [],
  type = ModalType.info,
}: DialogProps): ReactNode {
  const titleId = useDialogTitleId();
  return (
    <div
      className="cv-dialog"
      style={{ background: type === ModalType.sos ? cv.background(17) : cv.background(6) }}
    >
      <div
        id={titleId}
        className={`cv-dialog__title ${textStyleClass('headingS')}`}
        style={{ color: cv.textIcon(1) }}
      >
        {title}
      </div>
      <div
        className={`cv-dialog__message ${textStyleClass('bodyMRegular')}`}
        style={{ color: cv.textIcon(2) }}
      >
        {message}
      </div>
      {actions.length > 0 ? <div className="cv-dialog__actions">{actions}</div> : null}
    </div>
  );
}

function InfoDialog({
  title,
  message,
  type,
  buttonText,
  onOk,
}: DialogProps & { readonly buttonText?: string; readonly onOk: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <Dialog
      title={title}
      message={message}
      type={type}
      actions={[<Button key="ok" label={buttonText ?? l10n.ok} width="100%" onPressed={onOk} />]}
    />
  );
}

interface ConfirmDialogProps extends DialogProps {
  readonly confirmText: string;
  readonly cancelText?: string;
  readonly destructive: boolean;
  readonly close: (result: ModalResult) => void;
}

function ConfirmDialog({
  title,
  message,
  type,
  confirmText,
  cancelText,
  destructive,
  close,
}: ConfirmDialogProps): ReactNode {
  const l10n = useL10n();
  // Either source is enough: a dialog of type `error` gets the negative button even when
  // `destructive` is false.
  const negative = destructive || type === ModalType.error || type === ModalType.sos;
  // The array order is also the tab order: confirm first, then cancel.
  return (
    <Dialog
      title={title}
      message={message}
      type={type}
      actions={[
        <Button
          key="confirm"
          label={confirmText}
          type={negative ? ButtonType.negative : ButtonType.main}
          width="100%"
          onPressed={() => close(ModalResult.confirmed)}
        />,
        <Button
          key="cancel"
          label={cancelText ?? l10n.cancel}
          variant={ButtonVariant.secondary}
          width="100%"
          onPressed={() => close(ModalResult.cancelled)}
        />,
      ]}
    />
  );
}

interface InfoDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly type?: ModalType;
  /** The one button's text; "OK" when absent. */
  readonly buttonText?: string;
}

/** An information dialog with one button ("OK" unless told); completes when closed in any way. */
export async function showInfoDialog(
  host: OverlayHandle,
  options: InfoDialogOptions,
): Promise<void> {
  const { title, message, type = ModalType.info, buttonText } = options;
  // The result is dropped, so the caller cannot tell "OK" from a tap on the tint or system back.
  await showModal(host, (close) => (
    <InfoDialog
      title={title}
      message={message}
      type={type}
      buttonText={buttonText}
      onOk={() => close(ModalResult.confirmed)}
    />
  ));
}

interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText?: string;
  readonly type?: ModalType;
  /** The confirmation destroys something: its button takes the negative style. */
  readonly destructive?: boolean;
}

/** True only when the confirm button was pressed. */
export async function showConfirmDialog(
  host: OverlayHandle,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  // The two values with defaults are split off; the remaining texts pass through unchanged, so an
  // absent `cancelText` gets its localized default in `ConfirmDialog`.
  const { type = ModalType.confirm, destructive = false, ...texts } = options;
  const result = await showModal(host, (close) => (
    <ConfirmDialog {...texts} type={type} destructive={destructive} close={close} />
  ));
  // `cancelled`, `dismissed` and undefined all become false, so a caller can act on true without
  // checking how else the dialog may have closed.
  return result === ModalResult.confirmed;
}
