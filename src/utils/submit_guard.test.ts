/*
 * Checks that a guard lets one request per action name run at a time and frees the name when that
 * request ends, by success or by failure. Requests are held open by hand, so the state between
 * start and reply can be looked at.
 */
import { SubmitGuard } from './submit_guard';

/** A request that stays out until `answer` or `fail` is called. */
function held() {
  // The promise runs its callback at once, so both are assigned before the return.
  let answer!: (v: string) => void;
  let fail!: (e: Error) => void;
  const reply = new Promise<string>((res, rej) => {
    answer = res;
    fail = rej;
  });
  return { reply, answer, fail };
}

describe('SubmitGuard', () => {
  it('starts one request for two runs in the same task; the second answers undefined at once', async () => {
    const guard = new SubmitGuard();
    const r = held();
    const send = jest.fn(() => r.reply);
    const first = guard.run('save', send);
    const second = guard.run('save', send);
    // Checked before any await: `run` reaches `send` synchronously, so the first call already
    // counts.
    expect(send).toHaveBeenCalledTimes(1);
    expect(guard.busy('save')).toBe(true);
    // Resolves while the first request is still unanswered.
    await expect(second).resolves.toBeUndefined();
    r.answer('ok');
    await expect(first).resolves.toBe('ok');
    expect(guard.busy('save')).toBe(false);
  });

  it('lets a run after the reply go out', async () => {
    const guard = new SubmitGuard();
    const send = jest.fn(async () => 'ok');
    await guard.run('save', send);
    await expect(guard.run('save', send)).resolves.toBe('ok');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('is freed by a failure, which goes on to the caller', async () => {
    const guard = new SubmitGuard();
    const r = held();
    const first = guard.run('save', () => r.reply);
    // The rejection is awaited in the same task, so it never goes unhandled.
    r.fail(new Error('down'));
    await expect(first).rejects.toThrow('down');
    expect(guard.busy('save')).toBe(false);
    await expect(guard.run('save', async () => 'again')).resolves.toBe('again');
  });

  it('keeps actions apart: another action runs while one is out', async () => {
    const guard = new SubmitGuard();
    const r = held();
    void guard.run('nickname', () => r.reply);
    await expect(guard.run('tags', async () => 'tags')).resolves.toBe('tags');
    r.answer('done');
  });
});
