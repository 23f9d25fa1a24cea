package app.mensajero.courier.update;

import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;

/**
 * Whether a downloaded package may go to the system installer: it must be this app, not older than the
 * installed version, and signed with the installed app's certificates (or, after a key rotation, with a
 * key whose history holds the installed one). The update service's digest proves only that the file is
 * the one the service named, not who made it; without this check a package with another application id
 * would install as a new app after one tap.
 */
public final class PackageCheck {

    public enum Verdict {
        ACCEPTED,
        /** The package manager could not read the archive, or it carries no signature. */
        UNREADABLE,
        OTHER_PACKAGE,
        OLDER_VERSION,
        OTHER_SIGNER,
    }

    /** What the package manager tells of a package: its name, version code and signing certificates. */
    public static final class Identity {

        public final String packageName;
        public final long versionCode;
        /** SHA-256 digests of the current signing certificates, lower-case hexadecimal. */
        public final Set<String> signers;
        /** Digests of a single signer's rotation history, oldest first and the current one last; else empty. */
        public final Set<String> history;

        public Identity(String packageName, long versionCode, Set<String> signers) {
            this(packageName, versionCode, signers, null);
        }

        public Identity(String packageName, long versionCode, Set<String> signers, Set<String> history) {
            this.packageName = packageName;
            this.versionCode = versionCode;
            this.signers = signers == null ? Collections.<String>emptySet() : Collections.unmodifiableSet(new TreeSet<>(signers));
            this.history = history == null ? Collections.<String>emptySet() : Collections.unmodifiableSet(new LinkedHashSet<>(history));
        }
    }

    /**
     * SigningInfo as plain data (Android 9+): several signers, or one with the certificates it rotated
     * through. Null where the package manager gave none.
     */
    public static final class Signing {

        final boolean multipleSigners;
        final List<byte[]> contentsSigners;
        final List<byte[]> history;

        public Signing(boolean multipleSigners, List<byte[]> contentsSigners, List<byte[]> history) {
            this.multipleSigners = multipleSigners;
            this.contentsSigners = contentsSigners;
            this.history = history;
        }
    }

    /**
     * The identity from what the package manager filled in: the signing info when there is one; the
     * older signatures only when it is null (below Android 9, or an archive read without it).
     */
    public static Identity identity(String packageName, long versionCode, Signing signing, List<byte[]> signatures) {
        if (signing == null) return new Identity(packageName, versionCode, digests(signatures));
        Set<String> history = signing.multipleSigners ? null : digests(signing.history);
        return new Identity(packageName, versionCode, digests(signing.contentsSigners), history);
    }

    private PackageCheck() {}

    /** @param archive null when the package manager could not read the downloaded file */
    public static Verdict judge(Identity installed, Identity archive) {
        if (archive == null || archive.packageName == null || archive.signers.isEmpty()) return Verdict.UNREADABLE;
        if (!archive.packageName.equals(installed.packageName)) return Verdict.OTHER_PACKAGE;
        if (archive.versionCode < installed.versionCode) return Verdict.OLDER_VERSION;
        return signedAlike(installed, archive) ? Verdict.ACCEPTED : Verdict.OTHER_SIGNER;
    }

    /**
     * As the system compares the signers of an update: the whole set, where one shared certificate is not
     * enough; or, with one signer on each side, the archive's rotation history holds the installed one.
     * What the history grants a past key (its capabilities) is left to the system installer.
     */
    private static boolean signedAlike(Identity installed, Identity archive) {
        if (installed.signers.isEmpty()) return false;
        if (archive.signers.equals(installed.signers)) return true;
        return installed.signers.size() == 1 && archive.signers.size() == 1 && archive.history.containsAll(installed.signers);
    }

    /** The SHA-256 digests of encoded certificates (Signature.toByteArray() on the phone), in their order. */
    public static Set<String> digests(List<byte[]> certificates) {
        Set<String> out = new LinkedHashSet<>();
        if (certificates == null) return out;
        for (byte[] certificate : certificates) {
            if (certificate != null) out.add(hex(sha256(certificate)));
        }
        return out;
    }

    private static byte[] sha256(byte[] data) {
        try {
            return MessageDigest.getInstance("SHA-256").digest(data);
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException("SHA-256 is missing", e);
        }
    }

    private static String hex(byte[] bytes) {
        StringBuilder out = new StringBuilder(bytes.length * 2);
        for (byte b : bytes) out.append(Character.forDigit((b >> 4) & 0xf, 16)).append(Character.forDigit(b & 0xf, 16));
        return out.toString();
    }
}
