// A throwaway self-signed certificate for 127.0.0.1 and localhost, made with the system's openssl.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface Certificate {
  key: string;
  cert: string;
}

/**
 * The program is the argument if given, then the OPENSSL variable, then whatever "openssl" the
 * path finds.
 */
export function makeCertificate(openssl = process.env.OPENSSL ?? "openssl"): Certificate {
  const dir = mkdtempSync(join(tmpdir(), "zelvano-cert-"));
  try {
    const keyFile = join(dir, "key.pem");
    const certFile = join(dir, "cert.pem");
    // Runs without a shell and blocks until openssl ends. A failing exit throws, and the piped
    // error output goes with the exception.
    execFileSync(
      openssl,
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-keyout",
        keyFile,
        "-out",
        certFile,
        "-days",
        "30",
        "-subj",
        "/CN=127.0.0.1",
        "-addext",
        "subjectAltName=IP:127.0.0.1,DNS:localhost",
      ],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    // Both files are read before the finally block runs, so the directory can go while their text
    // is returned.
    return { key: readFileSync(keyFile, "utf8"), cert: readFileSync(certFile, "utf8") };
  } finally {
    // Runs on failure as well, so no key file stays on disk.
    rmSync(dir, { recursive: true, force: true });
  }
}
