package app.mensajero.courier.update;

import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Collections;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;

/**
 * Whether a downloaded package may go to the system installer: it must be this app, not older than the
 * installed version, and signed with the installed app's certificates. The update service's digest
 * proves only that the file is the one the service named, not who made it; without this check a
 * package with another application id would install as a new app after one tap.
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
        /** SHA-256 digests of the signing certificates, lower-case hexadecimal. */
        public final Set<String> signers;

        public Identity(String packageName, long versionCode, Set<String> signers) {
            this.packageName = packageName;
            this.versionCode = versionCode;
            this.signers = signers == null ? Collections.<String>emptySet() : Collections.unmodifiableSet(new TreeSet<>(signers));
        }
    }

    private PackageCheck() {}

    /** @param archive null when the package manager could not read the downloaded file */
    public static Verdict judge(Identity installed, Identity archive) {
        if (archive == null || archive.packageName == null || archive.signers.isEmpty()) return Verdict.UNREADABLE;
        if (!archive.packageName.equals(installed.packageName)) return Verdict.OTHER_PACKAGE;
        if (archive.versionCode < installed.versionCode) return Verdict.OLDER_VERSION;
        // The whole set, as the system compares signers of an update: one shared certificate is not enough.
        if (installed.signers.isEmpty() || !archive.signers.equals(installed.signers)) return Verdict.OTHER_SIGNER;
        return Verdict.ACCEPTED;
    }

    /** The SHA-256 digests of encoded certificates (Signature.toByteArray() on the phone). */
    public static Set<String> digests(List<byte[]> certificates) {
        Set<String> out = new TreeSet<>();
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
