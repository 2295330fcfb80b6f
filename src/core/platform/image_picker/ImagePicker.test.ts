/*
 * Covers the parts of photo picking that need no device: the browser form part, the fake picker's
 * queue and the names given to nameless pictures.
 */
import { FakeImagePicker } from './FakeImagePicker';
import { appendImageToForm } from './imageFormPart.web';
import { imageFileName, InMemoryPickedImage } from './types';

describe('the browser form part of a photo', () => {
  it('carries the name, type and bytes', async () => {
    const form = new FormData();
    const photo = new InMemoryPickedImage('rx_1.jpg', 'image/jpeg', Uint8Array.from([1, 2, 3]));
    appendImageToForm(form, 'prescription', photo, await photo.readBytes());
    const file = form.get('prescription') as File;
    expect(file.name).toBe('rx_1.jpg');
    expect(file.type).toBe('image/jpeg');
    // Reads the bytes back out of the form's file, so the content itself is compared and not just
    // its name and type.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(Uint8Array.from([1, 2, 3]));
  });
});

describe('FakeImagePicker', () => {
  it('answers queued photos in turn, then null, and records the requests', async () => {
    const picker = new FakeImagePicker().willPick(FakeImagePicker.image('a.jpg'));
    expect((await picker.pickImage({ source: 'camera', quality: 80 }))?.name).toBe('a.jpg');
    // The single queued photo is used up by the first pick, so this one finds the queue empty.
    expect(await picker.pickImage({ source: 'gallery' })).toBeNull();
    expect(picker.requests).toEqual([{ source: 'camera', quality: 80 }, { source: 'gallery' }]);
  });
});

// Passing 5 fixes the number in the name, which makes the result predictable. The last row shows
// that a type which is not a picture still gets `.jpg`.
it.each([
  ['image/png', 'image_5.png'],
  ['image/jpeg', 'image_5.jpg'],
  ['application/octet-stream', 'image_5.jpg'],
])('a %s picture without a name is called %s', (type, name) => {
  expect(imageFileName(type, 5)).toBe(name);
});
