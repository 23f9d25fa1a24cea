import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { colors, FONT_FAMILY } from '../common/constants';
import { Funciones } from '../common/functions';
import { openEntry } from '../navigation/open_entry';
import { EntryDialog } from '../common/kit/dialogs';
import type { Terminal } from '../models/terminal_model';
import { useEntry } from '../navigation/navigator_host';
import { translate } from '../services/internationalization';

/**
 * Opens the incident dialog for `terminal`; resolves when it has closed. The recording itself comes
 * later: for now the dialog names the terminal and closes without calling `onClose`.
 */
export function showIncidencia(terminal: Terminal, _onClose: (terminal: Terminal) => void): Promise<void> {
  return openEntry({
    kind: 'dialog',
    name: 'incidencia',
    dismissible: false,
    render: () => <IncidenciaPendiente terminal={terminal} />,
  }).then(() => undefined);
}

function IncidenciaPendiente({ terminal }: { terminal: Terminal }) {
  const { entry } = useEntry();
  return (
    <EntryDialog label={translate.t('incidencia')} radius={10} elevation={0}>
      <DialogTitle sx={{ textAlign: 'center' }}>{translate.t('incidencia')}</DialogTitle>
      <DialogContent sx={{ textAlign: 'center', fontSize: 18 }}>
        <div style={{ fontWeight: 'bold' }}>{terminal.nombre}</div>
        <div>{`${translate.t('terminal')}: ${terminal.codigo}`}</div>
        <p>{translate.t('proximamente')}</p>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        {Funciones.createMaterialButton(
          <span style={{ color: colors.white, fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 'bold' }}>
            {translate.t('Ok')}
          </span>,
          () => entry.close(),
          { color: colors.red700, borderRadius: 30 },
        )}
      </DialogActions>
    </EntryDialog>
  );
}
