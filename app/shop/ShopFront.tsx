/*
 * Ties the shared gallery editor to the `ShopFront` entry of its members and connects it to the
 * shop actions.
 */
import { connectScreen } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { GALLERY_MEMBERS, GalleryEditor } from './GalleryEditor';

/** The shop-front photos. */
export class ShopFront extends GalleryEditor {
  get member() {
    return GALLERY_MEMBERS.ShopFront;
  }
}

export default connectScreen(ShopFront, { shop: ShopActions });
