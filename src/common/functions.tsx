import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import type { CSSProperties, ReactNode } from 'react';
import { MyResponse } from '../models/render';
import { openEntry, openHandle, type EntryHandle } from '../navigation/open_entry';
import { platform, type PickedPhoto } from '../platform';
import type { CatalogueKey } from '../services/catalogue_keys';
import { translate } from '../services/internationalization';
import { tomarPosicion, type Posicion } from '../services/posicion';
import { desEncriptarFromData } from '../services/update_payload';
import { log } from '../log';
import { colors } from './constants';
import { FadeInImage } from './fade_in_image';
import { isBalance } from './is_balance';
import { MainButton, MaterialButton, type MaterialButtonProps } from './kit/buttons';
import { ConfirmDialog, MessageDialog, type ConfirmOptions } from './kit/dialogs';
import { LoadingOverlay } from './kit/overlay';
import { BottomSheet } from './kit/sheet';
import { parseAmount, parseDouble } from './numbers';

/** Shared static functions of the screens. */
export const Funciones = {
  // Resolves once the dialog is closed, by its button or otherwise. The final `then` drops the
  // entry's result, so a caller learns only that the dialog is gone.
  showMsg(color: string, message: string, title: string): Promise<void> {
    return openEntry({
      kind: 'dialog',
      name: 'mensaje',
      dismissible: true,
      render: () => <MessageDialog color={color} message={message} title={title} />,
    }).then(() => undefined);
  },

  showMsgError(message: string, { title }: { title?: string } = {}): Promise<void> {
    // `??` falls back only on a missing title; an empty one is passed on as it is.
    return Funciones.showMsg(colors.red700, message, title ?? translate.t('error'));
  },

  showMsgSuccess(message: string): Promise<void> {
    return Funciones.showMsg(colors.red700, message, translate.t('INFORMACIÓN'));
  },

  /** Confirmation dialog; returns at once. The action runs after the confirming button closed it. */
  showAlertDialog(content: ReactNode[], onConfirm: () => void, options: ConfirmOptions = {}): void {
    void openEntry({
      kind: 'dialog',
      name: 'confirmacion',
      dismissible: true,
      render: () => <ConfirmDialog content={content} onConfirm={onConfirm} {...options} />,
    });
  },

  /** The confirmation dialog as a question: true when confirmed, false when closed any other way. */
  async preguntar(content: ReactNode[], options: ConfirmOptions = {}): Promise<boolean> {
    let confirmado = false;
    await openEntry({
      kind: 'dialog',
      name: 'confirmacion',
      dismissible: true,
      // The dialog closes its entry before it calls `onConfirm`, yet the answer is right: both
      // happen in the same click handler, and the code after the await resumes only when that
      // handler has finished. Any other way of closing leaves the flag false.
      render: () => <ConfirmDialog content={content} onConfirm={() => (confirmado = true)} {...options} />,
    });
    return confirmado;
  },

  createButonDefault(
    labelKey: CatalogueKey,
    style: CSSProperties,
    color: string,
    minWidth: number | string,
    action?: () => void,
  ) {
    return (
      <MainButton labelKey={labelKey} style={style} color={color} minWidth={minWidth} onPress={action} />
    );
  },

  createMaterialButton(
    content: ReactNode,
    action: (() => void) | undefined,
    options: Omit<MaterialButtonProps, 'children' | 'onPress'> = {},
  ) {
    // The options type omits `onPress` and `children`, so the spread cannot replace the action. An
    // undefined action gives a disabled button.
    return (
      <MaterialButton onPress={action} {...options}>
        {content}
      </MaterialButton>
    );
  },

  // A failed query does not reject: the reply has `error` set and one translated message. Callers
  // must check `error` before they use `data`.
  async getAndroidId(): Promise<MyResponse> {
    const result = new MyResponse();
    try {
      result.data = await platform().device.deviceId();
    } catch (error) {
      log('ANDROID ID', String(error));
      result.error = true;
      result.mensajes.push(translate.t('msg_error_get_android_id'));
    }
    return result;
  },

  /** One position fix; rejects when none arrives within 30 seconds or the service fails. */
  getUbucacion(): Promise<Posicion> {
    return tomarPosicion();
  },

  showPickerImage(action: (photo: PickedPhoto | null) => void): void {
    void openEntry({
      kind: 'sheet',
      name: 'selector-foto',
      dismissible: true,
      render: (entry) => (
        <BottomSheet
          label={translate.t('foto_incidencia')}
          items={[
            {
              icon: <PhotoCameraIcon />,
              text: 'Cámara',
              onTap: () => {
                // Started without waiting, so the sheet closes at once while the camera works.
                // `_imgFromCamera` catches its own failures, which is why the promise can be
                // dropped here.
                void Funciones._imgFromCamera(action);
                entry.close();
              },
            },
          ]}
        />
      ),
    });
  },

  // The action gets the photo, or null when the user cancels. When picking fails the action is not
  // called at all, only a log entry is made; an exception thrown by the action itself lands in the
  // same catch.
  async _imgFromCamera(action: (photo: PickedPhoto | null) => void): Promise<void> {
    try {
      action(await Funciones._imgFromBy());
    } catch (error) {
      log('CAMARA', String(error));
    }
  },

  _imgFromBy(): Promise<PickedPhoto | null> {
    return platform().photos.pick({ source: 'camera', preferFrontCamera: true, quality: 50 });
  },

  createFadeInImage(source: string, width: number | string, height: number | string) {
    return <FadeInImage source={source} width={width} height={height} />;
  },

  parseAmount,
  parseDouble,
  isBalance,

  // The payload's reader is at hand: the update check of every start reads its answer at once. The digest
  // code loads only when a package is checked, not before the first screen.
  desEncriptarFromData,
  FileMd5: async (path: string): Promise<string> => (await import('../services/file_md5')).fileMd5(path),
  getRootDir: (): Promise<string> => platform().files.documentsDir(),
};

/** The working overlay, shown over the current screen while a request runs. */
export class OnLoading {
  /**
   * Set from `show` until `hide`; it may point to an entry that has already been closed.
   */
  #shown: EntryHandle | undefined;

  show(text: string): void {
    // A second `show` replaces the first overlay. Without this close the older handle would be
    // overwritten, and an overlay that neither a tap nor the back action can dismiss would stay on
    // screen.
    this.#shown?.close();
    this.#shown = openHandle({
      kind: 'overlay',
      name: 'cargando',
      dismissible: false,
      closeOnBack: false,
      render: () => <LoadingOverlay text={text} />,
    });
  }

  /** Closes this overlay and nothing else (an entry opened above it stays; one already closed is fine). */
  hide(): void {
    this.#shown?.close();
    // Forgetting the handle turns a repeated `hide` into a no-op.
    this.#shown = undefined;
  }
}
