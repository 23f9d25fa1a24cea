/*
 * Renders the blocks of the shortage question and checks whom the bearer line names: the name,
 * else the user name, else no line at all.
 */
import { screen } from '@testing-library/react';
import es from '../../../public/res/lang/es.json';
import type { UsuarioTerminal } from '../../models/ruta_aceptada';
import { createMemoryPlatform } from '../../platform/memory';
import { renderScreen } from '../../test/render_screen';
import { mensajeFaltante } from './mensajes';

const usuario = (nombre: string, usuarioNombre: string): UsuarioTerminal => ({
  id: 702,
  nombre,
  usuarioNombre,
  identificacion: '002-1111111-1',
});

/**
 * Gives the array of blocks a component to live in, as renderScreen takes an element; the shortage
 * is fixed at 500 with the balance shown.
 */
function Pregunta({ usuario }: { usuario?: UsuarioTerminal }) {
  return <div>{mensajeFaltante(500, true, usuario)}</div>;
}

describe('the shortage question', () => {
  it.each([
    ['by name', usuario('María Rodríguez', 'mrodriguez'), 'María Rodríguez'],
    ['by user name when the platform sent no name', usuario('', 'mrodriguez'), 'mrodriguez'],
    ['not at all when it sent neither', usuario('', ''), undefined],
    ['not at all without a user', undefined, undefined],
  ])('names the bearer %s', async (_case, bearer, named) => {
    await renderScreen(<Pregunta usuario={bearer} />, { platform: createMemoryPlatform().platform });
    const line = document.querySelector('[data-bloque="a_cargo_de"]');
    // With both names empty the block evaluates to '' and is filtered out, so the element itself
    // must be absent.
    if (named === undefined) expect(line).toBeNull();
    else expect(line).toHaveTextContent(`${es.msg_a_cargo_de}: ${named}`);
    // The closing warning must appear in every case, with or without a bearer.
    expect(screen.getByText(es.msg_reversar)).toBeVisible();
  });
});
