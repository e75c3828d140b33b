// Test support for pages that upload pictures: scripts the next gallery pick of a mocked
// `openGallery` (jest.mock('<relative>/common/upload_to_oss', () => ({ openGallery: jest.fn() }))).
import { openGallery, type ChangeLoading, type UploadResult } from './upload_to_oss';
import { settle } from '../../jest/settle';

/** The next upload answers `result`, after reporting `type` 1 while it "runs". */
export function nextUpload(result: UploadResult | undefined, end = result !== undefined): void {
  (openGallery as jest.Mock).mockImplementationOnce(
    async (_t: string, _s: string, changeLoading: ChangeLoading) => {
      changeLoading({ type: 1, sent: 0, total: 100 });
      if (end) changeLoading({ type: 2, sent: 0, total: 100 });
      return result;
    },
  );
}

/** What a stored picture's upload answers. */
export const stored = (url: string): UploadResult => ({
  errcode: 0,
  path: 'p',
  fileNames: 'f',
  url,
});

/** Lets the pending promise chains run. */
export const flush = settle;
