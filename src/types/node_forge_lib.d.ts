// The parts of node-forge that signing loads, by their own files (the package's index pulls in
// certificates, TLS and more). Each file's export is the part it adds to the shared object.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/asn1' {
  import forge from 'node-forge';
  const asn1: typeof forge.asn1;
  export default asn1;
}
declare module 'node-forge/lib/pem' {
  import forge from 'node-forge';
  const pem: typeof forge.pem;
  export default pem;
}
declare module 'node-forge/lib/rsa' {
  import forge from 'node-forge';
  const rsa: typeof forge.pki.rsa;
  export default rsa;
}
declare module 'node-forge/lib/sha256' {
  import forge from 'node-forge';
  const sha256: typeof forge.md.sha256;
  export default sha256;
}
