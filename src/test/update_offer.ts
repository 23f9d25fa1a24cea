/** An update offer as the update service's payload decodes to, for the update tests. */
export const oferta = {
  autoInstalarDespuesDescargar: false,
  soloDescargar: false,
  id: 4,
  posVersion: '0.1.3',
  fileName: 'courier-0.1.3.apk',
  md5: '900150983cd24fb0d6963f7d28e17f72',
  servidorInterfazId: 7,
  servidor: { ip: 'http://127.0.0.1:9/descargas' },
};
