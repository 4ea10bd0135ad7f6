import { chunkLoader } from './chunk_loader';

describe('chunkLoader', () => {
  it('imports the chunk once, however often it is asked for, and has it at hand once it has come', async () => {
    const importChunk = vi.fn(async () => ({ name: 'table' }));
    const chunk = chunkLoader(importChunk);
    expect(chunk.loaded()).toBeNull();
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect(a).toBe(b);
    expect(chunk.loaded()).toBe(a);
    await chunk.load();
    expect(importChunk).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again the next time it is asked for', async () => {
    const importChunk = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('engine');
    const chunk = chunkLoader(importChunk);
    await expect(chunk.load()).rejects.toThrow('offline');
    expect(chunk.loaded()).toBeNull();
    await expect(chunk.load()).resolves.toBe('engine');
    expect(importChunk).toHaveBeenCalledTimes(2);
  });
});
