// The parts of node-forge that order signing uses, by their own files (the package's index pulls
// in certificates, TLS and more). Each part adds itself to the shared `forge` object when it
// runs; they are named here, not merely imported, so that a build dropping unused imports keeps
// them. Loaded on the first signature.
import forge from 'node-forge/lib/forge';
import asn1 from 'node-forge/lib/asn1';
import pem from 'node-forge/lib/pem';
import rsa from 'node-forge/lib/rsa';
import sha256 from 'node-forge/lib/sha256';

export const forgeParts = { forge, asn1, pem, rsa, sha256 };
