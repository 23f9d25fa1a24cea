/**
 * JSON text read without letting its content reach the log. The engine's own SyntaxError quotes the text
 * around the fault ("Unexpected token 'x', ..."clave": x}"... is not valid JSON"), and stored entries and
 * update payloads hold passwords; `ParseError` names the parser and the position only.
 */

export class ParseError extends Error {
  override readonly name = 'ParseError';

  constructor(
    /** The parser that refused the text. */
    readonly parser: string,
    /** Offset of the fault in UTF-16 units, or null when it cannot be told. */
    readonly position: number | null,
  ) {
    super(
      `${parser}: ${position === null ? 'texto no válido' : `texto no válido en la posición ${position}`}`,
    );
  }
}

// The engine shows 10 characters on each side of an unexpected token; padding the text that much puts
// every token fault in the middle, where the quoted piece starts exactly at the fault's place in the text.
const CONTEXT = 10;
const PAD = ' '.repeat(CONTEXT + 1);
const AT_POSITION = /at position (\d+)/;
const QUOTED_CONTEXT = new RegExp(`\\.\\.\\."([\\s\\S]{${2 * CONTEXT}})"\\.\\.\\.`);

/**
 * Where JSON.parse found the fault in `text`, from a second parse of the padded text; a fault the parser
 * meets in the padding after the text (the text ended too soon) is at its end.
 */
function faultPosition(text: string): number | null {
  const position = paddedFaultPosition(text);
  return position === null ? null : Math.min(Math.max(position, 0), text.length);
}

function paddedFaultPosition(text: string): number | null {
  const padded = PAD + text + PAD;
  try {
    JSON.parse(padded);
    return null;
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (message.includes('end of JSON input')) return text.length;
    const at = AT_POSITION.exec(message);
    if (at) return Number(at[1]) - PAD.length;
    const quoted = QUOTED_CONTEXT.exec(message);
    if (!quoted) return null;
    const start = padded.indexOf(quoted[1]);
    return start < 0 ? null : start + CONTEXT - PAD.length;
  }
}

/** JSON.parse, failing with a `ParseError` that carries no part of the text. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ParseError('JSON', faultPosition(text));
  }
}
