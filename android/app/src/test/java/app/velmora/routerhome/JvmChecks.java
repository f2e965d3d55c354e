package app.velmora.routerhome;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.FutureTask;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;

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

    /** A check that has not ended by then has failed (a handshake that hangs, say). */
    private static final long CHECK_LIMIT_MS = 15_000;

    /** Runs the check on a thread of its own; its failure, or null. */
    private static Throwable runBounded(Check check) throws InterruptedException {
        FutureTask<Void> task = new FutureTask<>(() -> {
            check.run();
            return null;
        });
        Thread thread = new Thread(task, "check");
        thread.setDaemon(true);
        thread.start();
        try {
            task.get(CHECK_LIMIT_MS, TimeUnit.MILLISECONDS);
            return null;
        } catch (ExecutionException e) {
            return e.getCause();
        } catch (TimeoutException e) {
            return new AssertionError("did not end within " + CHECK_LIMIT_MS + " ms");
        }
    }

    public static void main(String[] args) throws Exception {
        if (args.length != 2) throw new IllegalArgumentException("JvmChecks <store-a.p12> <store-b.p12>");
        List<Named> checks = new ArrayList<>();
        checks.addAll(RouterTrustChecks.all(args[0], args[1]));
        checks.addAll(UploadBodyChecks.all());
        checks.addAll(RequestCancelChecks.all());
        int passed = 0;
        int failed = 0;
        for (Named c : checks) {
            Throwable failure = runBounded(c.check);
            if (failure == null) {
                passed++;
                System.out.println("  ok  " + c.name);
            } else {
                failed++;
                System.out.println("  FAIL " + c.name + ": " + failure);
            }
        }
        System.out.println(passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }
}
