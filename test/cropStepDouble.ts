import { centreCropRect } from '../app/platform/imagePicker';
import { cropStep } from '../app/widgets/picturePicker';

/**
 * For screen tests that pick cropped pictures: the merchant confirms the crop step's frame as it
 * opens, which keeps the largest centred piece of the crop's shape. The step itself is tested
 * with the picture picker. Call in beforeEach; restored after each test.
 */
export function confirmCropsAsOpened() {
  const spy = jest
    .spyOn(cropStep, 'open')
    .mockImplementation(async (p, crop) =>
      centreCropRect(p.width, p.height, crop.width, crop.height),
    );
  afterEachOnce(() => spy.mockRestore());
  return spy;
}

let pending: (() => void)[] = [];
function afterEachOnce(fn: () => void) {
  pending.push(fn);
}
afterEach(() => {
  pending.forEach((fn) => fn());
  pending = [];
});
