// The toolkit's viewer with its styles, fetched when a picture is first shown full screen.
import 'vant/es/image-preview/style';

export { showImagePreview } from 'vant';
