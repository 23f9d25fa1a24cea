import BarChartIcon from '@mui/icons-material/BarChart';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors, colors, myStyle } from '../common/constants';
import { Funciones, OnLoading } from '../common/functions';
import { AuthModel } from '../models/auth_model';
import { conteoBorrador } from '../models/conteo_borrador';
import { incidenciaBorrador } from '../models/incidencia_borrador';
import { useEntry } from '../navigation/navigator_host';
import type { EntrySpec } from '../navigation/navigator';
import { openEntry } from '../navigation/open_entry';
import { platform } from '../platform';
import { obtenerImagen } from '../services/api/profile';
import { cerrarSesion } from '../services/api/sessions';
import { translate } from '../services/internationalization';
import { SincronizarLocationService } from '../services/sincronizar_lotacion';
import { actividadPageEntry } from './actividad_page';
import { perfilUsuarioPageEntry } from './perfil_page';
import { reporteResumenRutasPageEntry } from './reports/reporte_resumen_rutas_page';
import { nombreAmbiente } from '../models/ambientes';

/** How long the sign-out waits for the pending positions, then for the server to end the session. */
export const LOGOUT_POSITIONS_MS = 5000;
export const LOGOUT_SESSION_MS = 3000;

export interface MenuItem {
  titulo: string;
  icono: ReactNode;
  color?: string;
  accion: () => void;
}

/** The footer: platform, environment, version; not translated. */
export function textoPie(model: AuthModel): string {
  const ambiente = nombreAmbiente(model.apuntarAppA);
  return `Plataforma: ${model.plataforma.codigo}\nAmbiente: ${ambiente}\nversion: ${model.version}\nPowered by NUVEXA`;
}

/**
 * Signs the courier out. The pending positions and the end of the session go out while the token is
 * still held (both bounded, so no connection costs the courier at most a few seconds and usually
 * nothing); then the token goes and the root shows the sign-in page.
 */
export async function logout(): Promise<void> {
  const loading = new OnLoading();
  loading.show(`${translate.t('cerrando_sesion')}...`);
  try {
    await SincronizarLocationService._singleton.detener({ limitMs: LOGOUT_POSITIONS_MS });
    await cerrarSesion(LOGOUT_SESSION_MS);
  } finally {
    loading.hide();
    // A count left unsent is this courier's: it does not wait for the next one to sign in.
    void conteoBorrador.olvidarTodos();
    void incidenciaBorrador.olvidarTodos();
    await AuthModel._singleton.removeToken();
  }
}

type Sonda = 'sin-imagen' | 'probando' | 'imagen' | 'por-defecto';

/** The header picture's state: probed anew each time the menu is drawn. */
function useSonda(url: string | null): Sonda {
  const [sonda, setSonda] = useState<Sonda>(url ? 'probando' : 'sin-imagen');
  useEffect(() => {
    if (!url) return;
    let vigente = true;
    void obtenerImagen(url).then((response) => vigente && setSonda(response ? 'imagen' : 'por-defecto'));
    return () => {
      vigente = false;
    };
  }, [url]);
  return sonda;
}

function Imagen({ url }: { url: string | null }) {
  const sonda = useSonda(url);
  const assets = platform().assets;
  const cover = { objectFit: 'cover', display: 'block' } as const;
  const porDefecto = (
    <img
      data-imagen="por-defecto"
      src={assets.url('assets/images/usuario.png')}
      alt=""
      style={{ ...cover, height: 300, maxHeight: '100%' }}
    />
  );
  if (sonda === 'sin-imagen' || sonda === 'por-defecto' || !url) return porDefecto;
  return (
    <div data-imagen={sonda} style={{ width: 100, height: 100, borderRadius: 50, overflow: 'hidden' }}>
      {sonda === 'probando' ? (
        <img
          src={assets.url('assets/images/preloaders.gif')}
          alt=""
          style={{ ...cover, width: 100, height: 100 }}
        />
      ) : (
        Funciones.createFadeInImage(url, 100, 100)
      )}
    </div>
  );
}

/** Closes the menu, raises the depth counter and opens a page on top of the routes page. */
function abrirDesdeMenu(close: () => void, spec: EntrySpec): void {
  close();
  void openEntry({ ...spec, depth: { ...spec.depth, opened: 'raise' } });
}

function menuItems(close: () => void): MenuItem[] {
  return [
    {
      titulo: translate.t('titulo_menu_perfil'),
      icono: <PersonIcon />,
      accion: () => abrirDesdeMenu(close, perfilUsuarioPageEntry()),
    },
    {
      titulo: translate.t('titulo_resumen_rutas'),
      icono: <BarChartIcon />,
      color: colors.green700,
      accion: () => abrirDesdeMenu(close, reporteResumenRutasPageEntry()),
    },
    {
      titulo: translate.t('titulo_mi_actividad'),
      icono: <ReceiptLongIcon />,
      accion: () => abrirDesdeMenu(close, actividadPageEntry()),
    },
    {
      titulo: translate.t('titulo_menu_cerrar_sesion'),
      icono: <LogoutIcon />,
      color: colors.red700,
      accion: () => {
        close();
        void logout();
      },
    },
  ];
}

/** The side menu of the routes page: who is signed in, the profile, the balance summary, sign-out. */
export function MenuDrawer() {
  const { entry, zIndex } = useEntry();
  const model = AuthModel._singleton;
  const usuario = model.usuario;
  return (
    <Drawer
      anchor="left"
      open
      onClose={() => entry.close()}
      sx={{ zIndex }}
      transitionDuration={{ enter: 150, exit: 0 }}
      slotProps={{
        paper: {
          'aria-label': translate.t('menu'),
          sx: { width: 300, background: AppColors.fondoPage, display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <nav
        data-screen="menu"
        aria-label={translate.t('menu')}
        style={{ display: 'flex', flexDirection: 'column', flex: 1 }}
      >
        <header
          style={{
            background: colors.red700,
            color: colors.white,
            height: 200,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            padding: '12px 8px',
          }}
        >
          <div
            style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Imagen url={usuario.imagen.url} />
          </div>
          <div style={{ fontSize: 18, fontWeight: 'bold' }}>{usuario.nombre}</div>
          <div style={{ fontSize: 14, fontWeight: 'bold' }}>{usuario.username}</div>
        </header>
        <List component="div">
          {menuItems(() => entry.close()).map((item) => (
            <ListItemButton key={item.titulo} onClick={item.accion}>
              <ListItemIcon sx={{ color: item.color }}>{item.icono}</ListItemIcon>
              <ListItemText
                primary={item.titulo}
                slotProps={{ primary: { sx: { fontSize: 17, fontWeight: 'bold' } } }}
              />
            </ListItemButton>
          ))}
        </List>
        <div style={{ flex: 1 }} />
        <div
          data-pie=""
          style={{
            ...myStyle,
            fontSize: 16,
            fontWeight: 'bold',
            // Darker than the grey of the rest of the kit: small text needs 4.5:1 on the page colour.
            color: colors.grey700,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            margin: 5,
            marginBottom: 20,
          }}
        >
          {textoPie(model)}
        </div>
      </nav>
    </Drawer>
  );
}

/** The menu as an entry of the stack: a tap outside or the back action closes it. */
export function menuDrawerEntry(): EntrySpec {
  return { kind: 'sheet', name: 'menu', dismissible: true, render: () => <MenuDrawer /> };
}
