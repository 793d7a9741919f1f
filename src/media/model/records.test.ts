/*
 * Pins down how the media records read, compare, print and write server JSON. The first group
 * covers the value records: defaults for missing and null, cutting or keeping fractions, a
 * TypeError on wrong types, and equality that looks into lists. The second covers the video item,
 * a plain class with required texts whose local path stays out of the written JSON. Both modules
 * export a MediaPlayerModel, so the video one is imported as VideoItem.
 */
import { describe, expect, it } from 'vitest';
import { BookModel, MediaModel, MediaPlayerModel, SelectSourceLevelModel, SourceItem } from './audioVideoRecords';
import { InteractiveBookModel } from './interactiveRecords';
import { MediaPlayerModel as VideoItem } from './videoItemModel';

describe('audio and video records', () => {
  it('read an empty object as the defaults', () => {
    // An empty object is valid input for a value record; the defaults stand in for what is
    // missing, including an empty child list.
    const level = SelectSourceLevelModel.fromJson({});
    expect(level.toJson()).toEqual({ id: 0, seq: 0, name: '', tag: '', hasCourseware: 0, child: [], singleFlag: '', cover: '' });
    expect(SourceItem.fromJson({ name: '音频' }).child).toEqual([]);
    // An explicit null is treated like a missing key, for lists here and for numbers on the next
    // line.
    expect(SelectSourceLevelModel.fromJson({ child: null }).child).toEqual([]);
    expect(MediaModel.fromJson({ duration: null }).duration).toBe(0);
  });

  // The same kind of input gives different results by record: 3.9 becomes 3 in a level but stays
  // 3.9 in a book, because they use different number readers.
  it.each([
    ['an integer field cuts a real value', () => SelectSourceLevelModel.fromJson({ id: 3.9 }).id, 3],
    ['a negative real is cut toward zero', () => SourceItem.fromJson({ seq: -2.7 }).seq, -2],
    ['a number field keeps the real value', () => BookModel.fromJson({ id: 3.9 }).id, 3.9],
    ['a real duration is kept', () => MediaModel.fromJson({ duration: 38.5 }).duration, 38.5],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // No conversion is attempted: '12' is not taken as 12, nor 5 as a text. The last three cases
  // show that a bad element inside a list also fails the outer read.
  it.each([
    ['a text where a number is expected', () => BookModel.fromJson({ id: '12' })],
    ['a number where a text is expected', () => MediaModel.fromJson({ url: 5 })],
    ['a source list that is not a list', () => SelectSourceLevelModel.fromJson({ child: {} })],
    ['a source that is not an object', () => SelectSourceLevelModel.fromJson({ child: [3] })],
    ['a list of texts holding a number', () => SourceItem.fromJson({ child: ['a', 1] })],
    ['a playlist item of the wrong type', () => MediaPlayerModel.fromJson({ mediaList: [{ duration: '3' }] })],
  ])('fail on %s', (_name, read) => {
    // The function itself is passed, so the throw happens inside the assertion rather than before
    // it.
    expect(read).toThrow(TypeError);
  });

  it('compare by value, list fields element by element and in order', () => {
    const json = { id: 1, name: 'L', child: [{ id: 1, name: '音频' }, { id: 2, name: '视频' }] };
    const a = SelectSourceLevelModel.fromJson(json);
    // A deep clone shares no objects with the first input, so equality can't succeed by identity.
    const b = SelectSourceLevelModel.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The same two sources in reverse: position 0 now compares id 2 with id 1, which is enough to
    // make the levels unequal.
    const swapped = SelectSourceLevelModel.fromJson({ ...json, child: [json.child[1], json.child[0]] });
    expect(a.equals(swapped)).toBe(false);
    expect(a.equals(SelectSourceLevelModel.fromJson({ ...json, name: 'M' }))).toBe(false);
    // Same fields, another record type.
    expect(InteractiveBookModel.fromJson({ id: 1 }).equals(BookModel.fromJson({ id: 1 }))).toBe(false);
  });

  it('give a text form with every field and unmodifiable lists', () => {
    const book = BookModel.fromJson({ id: 12, name: 'Sing', tag: 'audio' });
    // Empty texts print as nothing after the colon, hence the bare singleFlag and cover at the
    // end.
    expect(book.toString()).toBe('BookModel(id: 12, seq: 0, name: Sing, tag: audio, hasCourseware: 0, singleFlag: , cover: )');
    const playlist = MediaPlayerModel.fromJson({ mediaList: [{ title: 'a' }] });
    expect(playlist.toString()).toContain('mediaList: [MediaModel(title: a, cover: , url: , duration: 0)]');
    // The cast gets past the readonly type, so the frozen array has to refuse the push at run
    // time.
    expect(() => (playlist.mediaList as MediaModel[]).push(new MediaModel())).toThrow();
    // The writer leaves the list elements as records for an encoder to write.
    expect(playlist.toJson().mediaList).toEqual([playlist.mediaList[0]]);
    // Stringifying does go down into the list, because JSON.stringify calls toJSON on the playlist
    // and then on each item.
    expect(JSON.parse(JSON.stringify(playlist))).toEqual({
      bookName: '', unitTitle: '', cover: '', mediaList: [{ title: 'a', cover: '', url: '', duration: 0 }], templateName: '',
    });
  });

  it('read the generated interactive book with defaults', () => {
    expect(InteractiveBookModel.fromJson({ id: 5, cover: null }).toJson()).toEqual({
      id: 5, seq: 0, name: '', tag: '', hasCourseware: 0, singleFlag: '', cover: '',
    });
  });
});

describe('the video list item', () => {
  it('reads without a local path and never writes one', () => {
    const item = VideoItem.fromJson({ title: 't', cover: 'c', video_url: 'v' });
    expect(item.localVideoPath).toBeUndefined();
    // Set after reading, as a finished download would do, to show that the writer leaves it out
    // even when present.
    item.localVideoPath = '/documents/video/1/v.mp4';
    expect(item.toJson()).toEqual({ title: 't', cover: 'c', video_url: 'v' });
  });

  it('fails without its address', () => {
    // Unlike the value records, there is no default here: a missing video_url throws instead of
    // becoming an empty text.
    expect(() => VideoItem.fromJson({ title: 't', cover: 'c' })).toThrow(TypeError);
  });
});
