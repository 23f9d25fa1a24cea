import { asPlatformError } from '../errors';
import { openableLink, refusedLink } from '../link_rule';
import type {
  Destination,
  Directions,
  LinkOpener,
  PackageInstaller,
  PackageVerdict,
  SharedText,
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

export class MemoryInstaller implements PackageInstaller {
  readonly opened: string[] = [];
  readonly checked: string[] = [];
  /** When set, opening fails with it. */
  error: Error | null = null;
  /** What the package check answers, or the error it fails with. */
  verdict: PackageVerdict | Error = 'accepted';

  async check(path: string): Promise<PackageVerdict> {
    this.checked.push(path);
    if (this.verdict instanceof Error) throw asPlatformError(this.verdict);
    return this.verdict;
  }

  async open(path: string): Promise<void> {
    if (this.error) throw asPlatformError(this.error);
    this.opened.push(path);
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

  async share(shared: SharedText): Promise<void> {
    if (this.error) throw asPlatformError(this.error);
    this.shared.push({ ...shared });
  }
}
