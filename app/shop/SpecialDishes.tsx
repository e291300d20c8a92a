import { connectScreen } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { GALLERY_MEMBERS, GalleryEditor } from './GalleryEditor';

/** The specialty-dish photos and the average spend per person. */
export class SpecialDishes extends GalleryEditor {
  get member() {
    return GALLERY_MEMBERS.SpecialDishes;
  }
}

export default connectScreen(SpecialDishes, { shop: ShopActions });
