export { translate } from '../services/internationalization';

/** Cash denominations, in the order of the count fields. */
export const desglose: readonly number[] = [1, 5, 10, 25, 50, 100, 500, 1000, 2000];
