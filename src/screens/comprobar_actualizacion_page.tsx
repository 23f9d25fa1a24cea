import { useEffect } from 'react';
import { AuthModel } from '../models/auth_model';
import { Placeholder } from './placeholder';

/** Until the update check is built, the run counts as up to date at once. */
export function ComprobarActualizacionPage() {
  useEffect(() => {
    void AuthModel._singleton.setActualizada();
  }, []);
  return <Placeholder name="actualizacion" titleKey="msg_comprobando_actualizacion" />;
}
