// What the routes page opens on a tap, as one module apart from its own.
export { terminalesPageEntry } from '../terminales_page';
export { menuDrawerEntry } from '../menu_drawer';
export { reportePageEntry } from '../reports/reporte_resumen_ruta_page';
export { showIncidencia } from '../incidencia_page';
