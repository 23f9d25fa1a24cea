import { asPlatformError } from '../errors';
import { openableLink, refusedLink } from '../link_rule';
import { PlatformError } from '../errors';
import type {
  Destination,
  Directions,
  LinkOpener,
  PackageCheck,
  PackageInstaller,
  PackageVerdict,
  SharedText,
  ShareOutcome,
  TextShare,
  TlsTrust,
} from '../types';

/** Links under the app's rule; opened ones are recorded instead of leaving the test. */
export class MemoryLinks implements LinkOpener {
  readonly opened: string[] = [];

  async canOpen(text: string): Promise<boolean> {
    return openableLink(text) !== null;
  }

  async open(url: string): Promise<void> {
    const link = openableLink(url);
    if (!link) throw refusedLink();
    this.opened.push(link.href);
  }
}

/** Directions asked for, recorded instead of leaving the test; `error` makes the next ones fail. */
export class MemoryDirections implements Directions {
  readonly opened: { destination: Destination; browserAddress: string }[] = [];
  error: Error | null = null;

  async open(destination: Destination, browserAddress: string): Promise<void> {
    if (this.error) throw asPlatformError(this.error);
    this.opened.push({ destination: { ...destination }, browserAddress });
  }
}

/** Checks and installs are recorded; the handle of an accepted check names the path that was checked. */
export class MemoryInstaller implements PackageInstaller {
  /** The paths of the packages installed, through the handles their checks gave. */
  readonly installed: string[] = [];
  readonly checked: string[] = [];
  /** When set, installing fails with it. */
  error: Error | null = null;
  /** What the package check answers, or the error it fails with. */
  verdict: PackageVerdict | Error = 'accepted';
  readonly #handles = new Map<string, string>();

  async check(path: string): Promise<PackageCheck> {
    this.checked.push(path);
    if (this.verdict instanceof Error) throw asPlatformError(this.verdict);
    if (this.verdict !== 'accepted') return { verdict: this.verdict };
    const handle = `copia-${this.checked.length}`;
    this.#handles.set(handle, path);
    return { verdict: 'accepted', handle };
  }

  async install(handle: string): Promise<void> {
    if (this.error) throw asPlatformError(this.error);
    const path = this.#handles.get(handle);
    if (path === undefined) throw new PlatformError('unavailable', 'no checked package has that handle');
    this.installed.push(path);
  }
}

export class MemoryTls implements TlsTrust {
  readonly certificates: Uint8Array[] = [];

  async addTrustedCertificate(der: Uint8Array): Promise<void> {
    this.certificates.push(der.slice());
  }
}

export class MemoryShare implements TextShare {
  readonly shared: SharedText[] = [];
  /** When set, sharing fails with it. */
  error: Error | null = null;
  /** How this platform hands a text over: a phone's sheet, or a browser's file. */
  outcome: ShareOutcome = 'sheet';

  async share(shared: SharedText): Promise<ShareOutcome> {
    if (this.error) throw asPlatformError(this.error);
    this.shared.push({ ...shared });
    return this.outcome;
  }
}
