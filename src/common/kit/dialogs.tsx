import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type ReactNode } from 'react';
import { useEntry } from '../../navigation/navigator_host';
import type { CatalogueKey } from '../../services/catalogue_keys';
import { translate } from '../../services/internationalization';
import { colors, FONT_FAMILY } from '../constants';
import { MaterialButton } from './buttons';

/**
 * Text style shared by the button labels; `as const` keeps 'center' a literal, which the style
 * type needs.
 */
const LABEL = {
  color: '#FFFFFF',
  fontFamily: FONT_FAMILY,
  fontSize: 20,
  fontWeight: 'bold',
  textAlign: 'center',
} as const;

/** How long a question that follows a tap ignores taps outside it: the second tap of a double tap. */
export const GUARDA_TOQUE_MS = 500;

/** A modal dialog standing on its stack entry's layer; `label` names it for screen readers. */
export function EntryDialog({
  children,
  label,
  radius = 20,
  elevation,
  margin,
  guardaToque = false,
}: {
  children: ReactNode;
  label: string;
  radius?: number;
  elevation?: number;
  /** The space left around the dialog, in pixels; the toolkit's own when absent. */
  margin?: number;
  /** Taps outside are ignored for the first half second (GUARDA_TOQUE_MS). */
  guardaToque?: boolean;
}) {
  const { entry, zIndex } = useEntry();
  const [abierto] = useState(() => performance.now());
  return (
    <Dialog
      open
      transitionDuration={{ enter: 150, exit: 0 }}
      sx={{ zIndex }}
      aria-label={label}
      data-entry={entry.kind}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && entry.dismissible) {
          if (guardaToque && performance.now() - abierto < GUARDA_TOQUE_MS) return;
          entry.close();
        }
        // Escape is the keyboard's back action: the entry's own handler when it has one.
        if (reason === 'escapeKeyDown' && entry.closeOnBack !== false) {
          if (entry.onBack) entry.onBack();
          else entry.close();
        }
      }}
      // The dialog is named by its title when it has one, else by `label`.
      slotProps={{
        paper: {
          elevation,
          'aria-label': label,
          sx: {
            borderRadius: `${radius}px`,
            maxHeight: '90vh',
            ...(margin === undefined
              ? {}
              : { margin: `${margin}px`, maxWidth: `calc(100% - ${2 * margin}px)` }),
          },
        },
      }}
    >
      {children}
    </Dialog>
  );
}

/**
 * A dialog's content whose body scrolls while its actions stay in view below it (a phone turned on its
 * side leaves the dialog little height).
 */
export function CuerpoConAcciones({ children, acciones }: { children: ReactNode; acciones?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <div data-cuerpo="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {children}
      </div>
      {acciones && <div data-acciones="">{acciones}</div>}
    </div>
  );
}

/**
 * The colour applies to the button alone, and the title also serves as the dialog's accessible
 * name.
 */
export function MessageDialog({ color, message, title }: { color: string; message: string; title: string }) {
  const { entry } = useEntry();
  return (
    <EntryDialog label={title}>
      <DialogTitle sx={{ textAlign: 'center', fontSize: 24 }}>{title}</DialogTitle>
      <DialogContent sx={{ textAlign: 'center', fontSize: 20 }}>{message}</DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <MaterialButton color={color} borderRadius={30} onPress={() => entry.close()}>
          <span style={LABEL}>{translate.t('Ok')}</span>
        </MaterialButton>
      </DialogActions>
    </EntryDialog>
  );
}

export interface ConfirmOptions {
  isShowBtnNO?: boolean;
  isShowTitle?: boolean;
  labelSi?: CatalogueKey;
  /**
   * For a question that follows a tap on a send button: a tap outside in its first half second is the
   * second tap of a double tap, not the courier's answer, and leaves it open.
   */
  guardaToque?: boolean;
}

export function ConfirmDialog({
  content,
  onConfirm,
  isShowBtnNO = true,
  isShowTitle = true,
  labelSi = 'btn_si',
  guardaToque,
}: ConfirmOptions & { content: ReactNode[]; onConfirm: () => void }) {
  const { entry } = useEntry();
  return (
    // Without its title on show, the dialog still has a name for screen readers.
    <EntryDialog label={translate.t('ALERTA')} guardaToque={guardaToque}>
      {isShowTitle && <DialogTitle sx={{ textAlign: 'center' }}>{translate.t('ALERTA')}</DialogTitle>}
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', pt: isShowTitle ? 0 : 3 }}
      >
        {content.map((element, index) => (
          <div key={index}>{element}</div>
        ))}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
        {isShowBtnNO && (
          <MaterialButton color={colors.red700} borderRadius={30} onPress={() => entry.close()}>
            <span style={LABEL}>{translate.t('btn_no')}</span>
          </MaterialButton>
        )}
        <MaterialButton
          color={colors.green700}
          borderRadius={30}
          onPress={() => {
            entry.close();
            onConfirm();
          }}
        >
          <span style={LABEL}>{translate.t(labelSi)}</span>
        </MaterialButton>
      </DialogActions>
    </EntryDialog>
  );
}
