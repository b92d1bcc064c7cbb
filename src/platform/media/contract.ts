/** A picture the camera took or the member chose, as the chooser hands it over. */
export interface PickedImage {
  /** The file's name (or path) as the chooser reports it. */
  name: string;
  data: Blob;
}

export interface MediaError {
  code: number;
  message: string;
}

/** Camera, gallery and image compression of the runtime. */
export interface MediaService {
  /** Takes one photo; cancelling calls nothing. */
  captureImage(onTaken: (image: PickedImage) => void, onError?: (err: MediaError) => void): void;
  /** Lets the member choose one picture; cancelling calls nothing. */
  pickImage(onPicked: (image: PickedImage) => void, onError?: (err: MediaError) => void): void;
  /**
   * Compresses a picture with the runtime's default settings into a path of the file store
   * ("_doc/123.jpg"), overwriting a file of that name, and answers its local file address.
   */
  compressImage(image: PickedImage, dst: string, onDone: (address: string) => void, onError: (err: MediaError) => void): void;
}
