import { DecodeError } from '../models/decode';

/** Runs `decode` and returns the `DecodeError` it throws; any other outcome fails the test. */
export function decodeFailure(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('decoding did not fail');
}
