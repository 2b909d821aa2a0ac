import { Utils } from '../../shell/utils/utils';
import { ShowImageWidget } from '../../shell/widgets/show_image_widget';

/** The full-screen photo viewer: swiped sideways, pinch-zoomed from the fitted size up to twice it. */
export function ImageViewerScreen({ images, index }: { images: string[]; index: number }) {
  return <ShowImageWidget pictures={images} startIndex={index} minScale={1} maxScale={2} />;
}

/** Opens the viewer on one of the pictures. */
export function openImageViewer(images: string[], index: number): Promise<unknown> {
  return Utils.startPage(<ImageViewerScreen images={images} index={index} />, { name: 'ImageViewerScreen' });
}
