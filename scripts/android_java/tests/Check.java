package com.languo.app;

import java.lang.reflect.Method;

/** The tests' assertions, and a plugin's callback invoked by name as Capacitor invokes it. */
final class Check {

    private Check() {}

    static void that(boolean holds, String what) {
        if (!holds) throw new AssertionError(what);
    }

    static void equal(Object expected, Object actual, String what) {
        if (expected == null ? actual != null : !expected.equals(actual)) {
            throw new AssertionError(what + ": expected " + expected + ", got " + actual);
        }
    }

    static void callback(Object plugin, String name, Object... args) throws Exception {
        for (Class<?> c = plugin.getClass(); c != null; c = c.getSuperclass()) {
            for (Method m : c.getDeclaredMethods()) {
                if (m.getName().equals(name) && m.getParameterCount() == args.length) {
                    m.setAccessible(true);
                    m.invoke(plugin, args);
                    return;
                }
            }
        }
        throw new AssertionError("no callback " + name);
    }

    /** Runs each named case of a test class and exits non-zero on the first failure. */
    static void run(String suite, Object[][] cases) {
        for (Object[] c : cases) {
            try {
                ((ThrowingRunnable) c[1]).run();
                System.out.println("ok " + suite + ": " + c[0]);
            } catch (Throwable e) {
                System.out.println("FAIL " + suite + ": " + c[0]);
                e.printStackTrace(System.out);
                System.exit(1);
            }
        }
    }

    interface ThrowingRunnable {
        void run() throws Exception;
    }
}
