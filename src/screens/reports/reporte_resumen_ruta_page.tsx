import { PageScaffold } from '../../common/kit/page';
import type { Ruta } from '../../models/ruta_model';
import { translate } from '../../services/internationalization';
import { pageEntry } from '../page_entry';

/** The route summary report; for now its title and the route it belongs to. */
export function ReportePage({ ruta }: { ruta: Ruta }) {
  return (
    <PageScaffold
      name="reporte_resumen_ruta"
      title={translate.t('titulo_resumen')}
      subtitle={`(${ruta.id}) ${ruta.nombre}`}
    >
      <p style={{ textAlign: 'center', padding: '0 24px', fontSize: 18 }}>{translate.t('proximamente')}</p>
    </PageScaffold>
  );
}

/** The report page for the stack; the opener raises the depth counter, the page never touches it. */
export function reportePageEntry(ruta: Ruta) {
  return pageEntry('reporte_resumen_ruta', () => <ReportePage ruta={ruta} />);
}
