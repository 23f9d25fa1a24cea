import { Placeholder } from './placeholder';

export function RutasPage() {
  return <Placeholder name="rutas" titleKey="rutas" />;
}
