/*
 * Settles a terminal's cash in two ways: a receipt that closes it at once, or a shortage charged
 * to one of its users. Both handlers check the body, look for the terminal through the signed-in
 * courier, apply the seeded refusal and only then change the terminal. They write straight into
 * the objects of the shared state, so later requests see the new balance and estado, and each
 * accepted post appends one record.
 */
import type { Hono } from 'hono';
import type { ServerEnv } from '../env';
import { float, jsonReply } from '../json_text';
import { ESTADOS, type TerminalSeed } from '../seed';
import { signedInCourier } from './auth';
import { jsonCall } from '../json_call';
import type { PlatformDeps } from './deps';
import { readMensajero } from '../request_members';

const POSITION = { latitud: 'text', longitud: 'text' } as const;

const closedBySupervisor = (terminal: TerminalSeed) => ({
  code: terminal.refusalCodeAsText ? '62' : 62,
  error: 'La terminal ya fue cerrada por el supervisor',
});

export function cashRoutes(api: Hono<ServerEnv>, { state }: PlatformDeps): void {
  api.post('/recibo_efectivo', jsonCall, (c) => {
    const fields = readMensajero(c, { monto: 'integer', terminal_id: 'integer', ...POSITION });
    if (!fields.ok) return fields.reply;
    const { monto, terminal_id } = fields.value;
    const courier = signedInCourier(state, c.get('username'));
    const terminal = state.findTerminal(courier, (candidate) => candidate.id === terminal_id)?.terminal;
    if (!terminal) return jsonReply(c, { error: 'Terminal no encontrada' });
    if (terminal.refusesReceipt) return jsonReply(c, closedBySupervisor(terminal));
    // A copy, because ESTADOS holds one object per state: a later write into this terminal's
    // estado must not reach the others.
    terminal.estado = { ...ESTADOS.procesado };
    terminal.processedAmount = monto;
    // The receipt moves the drawer's balance (cash taken out is negative) and leaves nothing to settle.
    terminal.detail.saldo += monto;
    terminal.detail.monto = 0;
    // Pushed after the addition, so saldoDespues is the new balance: a saldo of 0 and a monto of
    // -1200 record -1200.
    state.records.push({
      kind: 'recibo',
      terminalId: terminal.id,
      monto,
      saldoDespues: terminal.detail.saldo,
    });
    return jsonReply(c, { code: '00', data: {} });
  });

  api.post('/faltante_terminal', jsonCall, (c) => {
    const fields = readMensajero(c, {
      monto: 'number',
      terminal_id: 'integer',
      ...POSITION,
      usuario_id: 'integer',
    });
    if (!fields.ok) return fields.reply;
    const { monto, terminal_id, usuario_id } = fields.value;
    const courier = signedInCourier(state, c.get('username'));
    const terminal = state.findTerminal(courier, (candidate) => candidate.id === terminal_id)?.terminal;
    if (!terminal) return jsonReply(c, { error: 'Terminal no encontrada' });
    if (terminal.refusesShortage) return jsonReply(c, closedBySupervisor(terminal));
    // Zero is refused as well, so an accepted shortage strictly lowers the balance.
    if (monto >= 0) return jsonReply(c, { error: 'El faltante debe ser un monto negativo' });
    // A terminal with an empty usuarios list refuses every shortage here.
    if (!terminal.detail.usuarios.some((user) => user.id === usuario_id))
      return jsonReply(c, { error: 'Usuario no válido para esta terminal' });
    // The seed fixes this amount; it isn't worked out from monto. With saldo 1500.75, monto
    // -500.75 and a seeded 250, the balance becomes 1000 and 250 stays to settle, so the estado is
    // left as it was.
    const remaining = terminal.remainingAfterShortage;
    // The shortage is taken off the balance: a later count is compared with what the drawer held.
    terminal.detail.saldo += monto;
    terminal.detail.monto = remaining;
    // Nothing left closes the terminal at its lowered balance: 2000 with a shortage of 300 gives a
    // processedAmount of 1700.
    if (remaining === 0) {
      terminal.estado = { ...ESTADOS.procesado };
      terminal.processedAmount = terminal.detail.saldo;
    }
    state.records.push({
      kind: 'faltante',
      terminalId: terminal.id,
      monto,
      usuarioId: usuario_id,
      saldoDespues: terminal.detail.saldo,
    });
    return jsonReply(c, { code: '00', monto: float(remaining) });
  });
}
