package app.velmora.routerhome;

import java.util.ArrayList;
import java.util.List;

/**
 * The checks of the Java code that needs only the JDK, run on the machine's JVM without a test library:
 * each check is named, run, and counted; the last line gives the counts. Arguments: the two PKCS12 key
 * stores of the test server's certificates (password "changeit").
 */
public final class JvmChecks {

    /** One check: throws when it fails. */
    interface Check {
        void run() throws Exception;
    }

    static final class Named {
        final String name;
        final Check check;

        Named(String name, Check check) {
            this.name = name;
            this.check = check;
        }
    }

    static void expect(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }

    static void expectEqual(Object expected, Object actual, String what) {
        boolean same = expected == null ? actual == null : expected.equals(actual);
        if (!same) throw new AssertionError(what + ": expected <" + expected + "> but was <" + actual + ">");
    }

    public static void main(String[] args) throws Exception {
        if (args.length != 2) throw new IllegalArgumentException("JvmChecks <store-a.p12> <store-b.p12>");
        List<Named> checks = new ArrayList<>();
        checks.addAll(RouterTrustChecks.all(args[0], args[1]));
        checks.addAll(UploadBodyChecks.all());
        int passed = 0;
        int failed = 0;
        for (Named c : checks) {
            try {
                c.check.run();
                passed++;
                System.out.println("  ok  " + c.name);
            } catch (Throwable t) {
                failed++;
                System.out.println("  FAIL " + c.name + ": " + t);
            }
        }
        System.out.println(passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }
}
