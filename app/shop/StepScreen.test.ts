// A photo pick whose picker cannot load (its chunk lost on a poor connection) leaves the slot.
describe('a step photo slot', () => {
  it('stays as it was when the picker fails to load, and the press settles', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../widgets/picturePicker', () => {
        throw new Error('chunk failed');
      });
      const { OperLicense } = await import('./OperLicense');
      const step = new OperLicense({} as never);
      const setState = jest.spyOn(step, 'setState').mockImplementation(() => undefined);
      await expect(
        (step as unknown as { pickFront: () => Promise<void> }).pickFront(),
      ).resolves.toBeUndefined();
      expect(setState).not.toHaveBeenCalled();
    });
  });
});
