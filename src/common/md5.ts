// The md5 helper's code is fetched on its first use.
export const Md5 = {
  /** MD5 of the text's UTF-8 bytes as 32 lowercase hex digits. */
  async generateMd5(text: string): Promise<string> {
    const { md5 } = await import('js-md5');
    return md5(text);
  },
};
