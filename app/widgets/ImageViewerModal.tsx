import { Component } from 'react';
import { Image, Modal } from 'react-native';
import ImageViewer from 'react-native-image-zoom-viewer';
import type { IImageInfo } from 'react-native-image-zoom-viewer/built/image-viewer.type';

/** A picture on the network (`{url}`), or one of the app's own (`{url: '', props: {source}}`). */
export type ViewerImage = IImageInfo;

export interface ImageViewerModalProps {
  images: ViewerImage[];
  isShow?: boolean;
  index?: number;
  isEnableZoom?: boolean;
  backgroundColor?: string;
  onTouchCancel?: () => void;
}

/**
 * Full-screen zoomable picture viewer. It never hides itself: a tap or a swipe down asks the
 * screen, which clears its flag in `onTouchCancel`.
 */
export class ImageViewerModal extends Component<ImageViewerModalProps> {
  static defaultProps = {
    isShow: false,
    index: 0,
    isEnableZoom: true,
    backgroundColor: 'rgba(0,0,0,1.0)',
  };

  // Screens set `images` together with `isShow`; a new array alone must not restart the viewer.
  shouldComponentUpdate(next: ImageViewerModalProps): boolean {
    const p = this.props;
    return (
      next.isEnableZoom !== p.isEnableZoom ||
      next.isShow !== p.isShow ||
      next.index !== p.index ||
      next.backgroundColor !== p.backgroundColor
    );
  }

  componentDidMount(): void {
    if (this.props.isShow) this.preload();
  }

  componentDidUpdate(prev: ImageViewerModalProps): void {
    if (this.props.isShow && !prev.isShow) this.preload();
  }

  // The viewer's own preloading sets state while it renders; fetching the pictures here warms
  // the same cache without that.
  private preload(): void {
    for (const image of this.props.images) {
      if (image.url) Promise.resolve(Image.prefetch(image.url)).catch(() => undefined);
    }
  }

  // this.props is current even when a render was skipped, so the latest handler is called
  private cancel = (): void => this.props.onTouchCancel?.();

  render() {
    const { images, isShow, index, isEnableZoom, backgroundColor } = this.props;
    return (
      <Modal visible={isShow} transparent animationType="fade" onRequestClose={this.cancel}>
        {isShow ? (
          <ImageViewer
            imageUrls={images}
            index={index}
            backgroundColor={backgroundColor}
            enableImageZoom={isEnableZoom}
            doubleClickInterval={500}
            saveToLocalByLongPress={false}
            enableSwipeDown
            swipeDownThreshold={1}
            onSwipeDown={this.cancel}
            onClick={this.cancel}
          />
        ) : null}
      </Modal>
    );
  }
}
