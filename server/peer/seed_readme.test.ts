// @vitest-environment node
// The README's seed tables are what test writers read: each row is checked against createSeed().
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createSeed, type RouteSeed } from './seed';

/**
 * Resolved from this module's address, so the working directory does not matter. It is read while
 * the module loads, so a missing README fails the whole file.
 */
const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const seed = createSeed();

/** The body rows of the markdown table whose header starts with `firstColumn`, as cells. */
function table(firstColumn: string): string[][] {
  const lines = README.split('\n');
  const start = lines.findIndex((line) => new RegExp(`^\\|\\s*${firstColumn}\\s*\\|`).test(line));
  // Without a match start is -1, and the loop below would begin near the top of the README; this
  // stops with the missing header's name instead.
  expect(start, `a table headed "${firstColumn}"`).toBeGreaterThanOrEqual(0);
  const rows: string[][] = [];
  // Skips the header and the dashed line under it.
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    // The slice drops the outer bars, so a row must end in its bar with no space after it. Bold
    // marks are removed to let cells compare as plain text.
    rows.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim().replaceAll('**', '')),
    );
  }
  return rows;
}

const number = (text: string) => Number(text.replaceAll(',', ''));

describe('the README seed tables', () => {
  it('list every courier with its name, incident right, picture and routes', () => {
    const rows = table('user');
    // Compares the order as well, and guarantees that the find below has a match.
    expect(rows.map(([user]) => user)).toEqual(seed.couriers.map((courier) => courier.username));
    for (const [user, , name, incidents, picture, routes] of rows) {
      const courier = seed.couriers.find((candidate) => candidate.username === user)!;
      expect(name.startsWith(courier.nombre), user).toBe(true);
      expect(incidents, user).toBe(courier.puedeGenerarIncidencia ? 'yes' : 'no');
      expect(picture.startsWith(courier.imagen ? `\`/imagenes/${courier.imagen}\`` : 'none'), user).toBe(
        true,
      );
      const ids = courier.routes.map((route) => route.id);
      const range = /^(\d+) to (\d+)/.exec(routes);
      if (range) expect([ids[0], ids.at(-1), ids.length], user).toEqual([+range[1], +range[2], ids.length]);
      else expect(routes.split(', ').map(Number), user).toEqual(ids);
    }
  });

  it('give each terminal of the listed routes its code, detail id, status and amounts', () => {
    const routes = new Map<number, RouteSeed>(
      seed.couriers.flatMap((courier) => courier.routes).map((route) => [route.id, route]),
    );
    // Carried from row to row: a blank route cell means the terminal belongs to the route named
    // last.
    let route: RouteSeed | undefined;
    const listed = new Map<number, number[]>();
    for (const [routeCell, terminalCell, code, detailId, status, effect] of table('route')) {
      if (routeCell !== '') {
        route = routes.get(number(routeCell.split(' ')[0]));
        expect(route, routeCell).toBeDefined();
        if (route?.nombre) expect(routeCell, routeCell).toContain(route.nombre);
        listed.set(route!.id, []);
      }
      // A route without terminals keeps its empty list, which the final loop still compares with
      // the seed.
      if (terminalCell === 'none') continue;
      const id = number(terminalCell.split(' ')[0]);
      const terminal = route!.terminals.find((candidate) => candidate.id === id);
      expect(terminal, terminalCell).toBeDefined();
      listed.get(route!.id)!.push(id);
      expect([terminalCell, code, number(detailId), status], terminalCell).toEqual([
        `${terminal!.id} ${terminal!.nombre}`,
        terminal!.codigo,
        terminal!.rutaDetalleId,
        `${terminal!.estado.id} ${terminal!.estado.descripcion}`,
      ]);
      // Takes the first number after the given word, or undefined when the word is absent, which
      // skips the check. The pattern has no comma, so 1,500 would be read as 1.
      const amount = (word: string) => /(-?\d+(?:\.\d+)?)/.exec(effect.split(`${word} `)[1] ?? '')?.[1];
      const saldo = amount('saldo');
      if (saldo !== undefined) expect(number(saldo), `${terminalCell} saldo`).toBe(terminal!.detail.saldo);
      const monto = amount('monto');
      if (monto !== undefined) expect(number(monto), `${terminalCell} monto`).toBe(terminal!.detail.monto);
      const left = amount('a shortage leaves');
      if (left !== undefined)
        expect(number(left), `${terminalCell} left`).toBe(terminal!.remainingAfterShortage);
    }
    // Routes missing from the table are not checked, but a listed one must show all its terminals
    // in seed order.
    for (const [id, terminals] of listed) {
      expect(terminals, `route ${id}`).toEqual(routes.get(id)!.terminals.map((terminal) => terminal.id));
    }
  });
});
