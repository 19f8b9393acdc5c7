import { DogeModelDTO, NFTItemModel } from '@/models/nft_item_model';
import { routes } from '@/modules/app/routes/routes';

test.each([
  ['a dog', NFTItemModel.demoItem(), true],
  ['nothing', undefined, true],
  ['a bare dog record', DogeModelDTO.fromJson({ nftId: 7 }), false],
  ['a look-alike object', { dog: { nftId: 7 } }, false],
])('"/detail" opened with %s: taken %s', (_case, argument, taken) => {
  expect(routes.get('/detail')?.accepts?.(argument)).toBe(taken);
});
