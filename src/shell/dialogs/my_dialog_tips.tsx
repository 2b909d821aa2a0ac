import { lazy, Suspense, type RefObject } from 'react';
import { settings } from '../settings';
import { AdAlertDialog } from './app_ad_dialog';
import { DialogType } from './dialog_type';
import { showDialog, useDialogRoute, type DialogPromise, type ShowDialogOptions } from './show_dialog';
import { UpdateQuestionDialog } from './update_question_dialog';
import { AppUpdateDialog } from './update_app_dialog';
import { ConfirmDialog } from './user_confirm_dialog';

// The poster dialog carries the QR encoder; it loads when a poster is first shown, not with the first route.
const ShareHaiBaoDialog = lazy(() => import('./app_share_img_dialog').then((m) => ({ default: m.ShareHaiBaoDialog })));

export interface CustomDialogProps {
  title?: string;
  /** Main text; for `shareHaiBao` the link in the QR code. */
  content?: string;
  type?: DialogType;
  onCancel?: () => void;
  /** The update boxes' action. */
  onSelect?: (value: number) => void;
  onConfirm?: () => void;
  /** Advertisement picture URL (`adShowAlert`), poster picture path (`shareHaiBao`). */
  showAdImg?: string;
  /** A tap on the poster; the dialog stays open. */
  onShare?: () => unknown;
  /** Receives the poster element (`shareHaiBao`). */
  repaintKey?: RefObject<HTMLDivElement | null>;
  /** `userConfirm`: hide the cancel button. */
  hideCancel?: boolean;
}

const nothing = () => {};

/**
 * The shared modal dialog: shows the body chosen by `type` and wires its buttons so that each one first
 * closes the dialog and then runs the caller's action.
 */
export function CustomDialog(props: CustomDialogProps) {
  const route = useDialogRoute();
  const closeThen =
    <A extends unknown[]>(action?: (...args: A) => void) =>
    (...args: A) => {
      route.close();
      action?.(...args);
    };

  switch (props.type) {
    case DialogType.upgradeQuestion:
      // This body closes the dialog itself before running either action.
      return (
        <UpdateQuestionDialog
          title={props.title ?? '题库更新'}
          content={props.content ?? '已经是最新题库'}
          onSelect={props.onSelect ?? nothing}
          onCancel={props.onCancel ?? nothing}
        />
      );
    case DialogType.appUpdate:
      return (
        <AppUpdateDialog
          title={props.title ?? '版本更新'}
          content={props.content ?? '-'}
          onUpdate={() => closeThen(props.onSelect)(0)}
          onClose={closeThen(props.onCancel)}
        />
      );
    case DialogType.userConfirm:
      return (
        <ConfirmDialog
          title={props.title ?? '注意：'}
          content={props.content ?? '-'}
          hideCancel={props.hideCancel ?? false}
          onConfirm={closeThen(props.onConfirm)}
          onCancel={closeThen(props.onCancel)}
        />
      );
    case DialogType.adShowAlert:
      return (
        <AdAlertDialog
          showAdImg={props.showAdImg ?? ''}
          onTap={closeThen(props.onConfirm)}
          onClose={closeThen(props.onCancel)}
        />
      );
    case DialogType.shareHaiBao:
      return (
        <Suspense fallback={null}>
          <ShareHaiBaoDialog
            repaintKey={props.repaintKey ?? { current: null }}
            posterImage={props.showAdImg}
            shareUrl={props.content ?? settings.shareLink}
            onConfirm={closeThen(props.onConfirm)}
            onCancel={closeThen(props.onCancel)}
            onShare={props.onShare ?? nothing}
          />
        </Suspense>
      );
    default:
      return null;
  }
}

/** Opens `CustomDialog` as a modal dialog on the root overlay. */
export function showCustomDialog(props: CustomDialogProps, options?: ShowDialogOptions): DialogPromise<unknown> {
  return showDialog(() => <CustomDialog {...props} />, options);
}
