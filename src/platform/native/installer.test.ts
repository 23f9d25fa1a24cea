import { isPlatformError } from '../errors';

const shell = vi.hoisted(() => ({
  answer: { allowed: true } as { allowed: boolean } | Error,
  settingsOpened: 0,
  opened: [] as string[],
  verdict: 'ACCEPTED' as string | Error,
}));

vi.mock('./courier_shell', async (original) => ({
  ...(await original<typeof import('./courier_shell')>()),
  CourierShell: {
    checkPackage: async () => {
      if (shell.verdict instanceof Error) throw shell.verdict;
      return { verdict: shell.verdict };
    },
    canInstallPackages: async () => {
      if (shell.answer instanceof Error) throw shell.answer;
      return shell.answer;
    },
    openInstallSettings: async () => {
      shell.settingsOpened += 1;
    },
  },
}));

vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    open: async ({ filePath }: { filePath: string }) => {
      shell.opened.push(filePath);
    },
  },
}));

import { createNativeInstaller } from './installer';

const PACKAGE = 'file:///data/user/0/app/files/Documents/.backup_update/courier-0.1.3.apk';
const unimplemented = Object.assign(new Error('not implemented on android'), { code: 'UNIMPLEMENTED' });

describe('native installer', () => {
  beforeEach(() => {
    shell.settingsOpened = 0;
    shell.opened = [];
  });

  it.each([
    ['the shell allows installing', { allowed: true }],
    ['an older shell without the check', unimplemented],
  ])('%s: the package goes to the system installer', async (_case, answer) => {
    shell.answer = answer;
    await createNativeInstaller().open(PACKAGE);
    expect(shell.opened).toEqual([PACKAGE]);
    expect(shell.settingsOpened).toBe(0);
  });

  it('not yet allowed: the system setting opens and the install is refused as denied', async () => {
    shell.answer = { allowed: false };
    const refusal = await createNativeInstaller()
      .open(PACKAGE)
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(isPlatformError(refusal, 'denied')).toBe(true);
    expect(shell.settingsOpened).toBe(1);
    expect(shell.opened).toEqual([]);
  });

  it.each([
    ['ACCEPTED', 'accepted'],
    ['OTHER_PACKAGE', 'otherPackage'],
    ['OLDER_VERSION', 'olderVersion'],
    ['OTHER_SIGNER', 'otherSigner'],
    ['UNREADABLE', 'unreadable'],
    // A verdict a newer shell might add is no permission to install.
    ['SOMETHING_NEW', 'unreadable'],
  ])("the shell's verdict %s reads as %s", async (verdict, expected) => {
    shell.verdict = verdict;
    await expect(createNativeInstaller().check(PACKAGE)).resolves.toBe(expected);
  });

  it('a check the shell cannot run rejects with the kind of its code', async () => {
    shell.verdict = Object.assign(new Error('NameNotFoundException in the shell'), { code: 'FAULT' });
    await expect(createNativeInstaller().check(PACKAGE)).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
