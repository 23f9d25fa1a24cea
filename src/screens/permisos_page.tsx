import { Placeholder } from './placeholder';

export function PermisosPage() {
  return <Placeholder name="permisos" titleKey="Permisos" />;
}
