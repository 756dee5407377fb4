// The picture view of remote pictures: expo-image's, loaded with the app.
export { Image as PictureImage } from 'expo-image';
