import { isPlatformError } from '../errors';

const shell = vi.hoisted(() => ({
  answer: { allowed: true } as { allowed: boolean } | Error,
  settingsOpened: 0,
  installed: [] as string[],
  check: { verdict: 'ACCEPTED', handle: 'copia-1' } as { verdict: string; handle?: string } | Error,
}));

vi.mock('./courier_shell', async (original) => ({
  ...(await original<typeof import('./courier_shell')>()),
  CourierShell: {
    checkPackage: async () => {
      if (shell.check instanceof Error) throw shell.check;
      return shell.check;
    },
    canInstallPackages: async () => {
      if (shell.answer instanceof Error) throw shell.answer;
      return shell.answer;
    },
    openInstallSettings: async () => {
      shell.settingsOpened += 1;
    },
    install: async ({ handle }: { handle: string }) => {
      shell.installed.push(handle);
    },
  },
}));

import { createNativeInstaller } from './installer';

const PACKAGE = '/data/user/0/app/files/.backup_update/courier-0.1.3.apk';
const unimplemented = Object.assign(new Error('not implemented on android'), { code: 'UNIMPLEMENTED' });

describe('native installer', () => {
  beforeEach(() => {
    shell.settingsOpened = 0;
    shell.installed = [];
  });

  it.each([
    ['the shell allows installing', { allowed: true }],
    ['an older shell without the check', unimplemented],
  ])('%s: the checked copy goes to the system installer by its handle', async (_case, answer) => {
    shell.answer = answer;
    await createNativeInstaller().install('copia-1');
    expect(shell.installed).toEqual(['copia-1']);
    expect(shell.settingsOpened).toBe(0);
  });

  it('not yet allowed: the system setting opens and the install is refused as denied', async () => {
    shell.answer = { allowed: false };
    const refusal = await createNativeInstaller()
      .install('copia-1')
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(isPlatformError(refusal, 'denied')).toBe(true);
    expect(shell.settingsOpened).toBe(1);
    expect(shell.installed).toEqual([]);
  });

  it.each([
    [
      { verdict: 'ACCEPTED', handle: 'copia-1' },
      { verdict: 'accepted', handle: 'copia-1' },
    ],
    [{ verdict: 'OTHER_PACKAGE' }, { verdict: 'otherPackage' }],
    [{ verdict: 'OLDER_VERSION' }, { verdict: 'olderVersion' }],
    [{ verdict: 'OTHER_SIGNER' }, { verdict: 'otherSigner' }],
    [{ verdict: 'UNREADABLE' }, { verdict: 'unreadable' }],
    // A verdict a newer shell might add, or an acceptance without a copy, is no permission to install.
    [{ verdict: 'SOMETHING_NEW', handle: 'copia-1' }, { verdict: 'unreadable' }],
    [{ verdict: 'ACCEPTED' }, { verdict: 'unreadable' }],
    [{ verdict: 'OTHER_SIGNER', handle: 'copia-1' }, { verdict: 'otherSigner' }],
  ])("the shell's answer %j reads as %j", async (answer, expected) => {
    shell.check = answer;
    await expect(createNativeInstaller().check(PACKAGE)).resolves.toEqual(expected);
  });

  it('a check the shell cannot run rejects with the kind of its code', async () => {
    shell.check = Object.assign(new Error('NameNotFoundException in the shell'), { code: 'FAULT' });
    await expect(createNativeInstaller().check(PACKAGE)).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
