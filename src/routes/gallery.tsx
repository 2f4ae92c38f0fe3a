import { KitGallery } from '../ui/gallery';

export default function GalleryRoute() {
  return <KitGallery />;
}
