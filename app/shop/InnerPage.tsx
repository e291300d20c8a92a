import { connectScreen } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { GALLERY_MEMBERS, GalleryEditor } from './GalleryEditor';

/** The interior photos and the shop's scene tags. */
export class InnerPage extends GalleryEditor {
  get member() {
    return GALLERY_MEMBERS.InnerPage;
  }
}

export default connectScreen(InnerPage, { shop: ShopActions });
