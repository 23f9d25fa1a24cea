import type { ReactNode } from 'react';
import { colors } from '../../common/constants';

/** A line on a page that tells the courier where the work stands; read out when it shows. */
export function Aviso({ nombre, children }: { nombre: string; children: ReactNode }) {
  return (
    <div
      role="status"
      data-aviso={nombre}
      style={{
        margin: '8px 0 0',
        padding: '6px 12px',
        borderRadius: 10,
        background: colors.grey200,
        color: colors.black,
        fontWeight: 'bold',
      }}
    >
      {children}
    </div>
  );
}
