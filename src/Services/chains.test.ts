/*
 * Runs the list and send services on a fake helper that answers with a chosen body or error, so
 * decoding, refusals and logging are tested without a network. List failures must be logged once
 * and raised again, while a failed send is logged and resolves with undefined. The model tests pin
 * the exact JSON text sent and the answers accepted. Log capture starts before each test and is
 * restored after it.
 */
import type { APIBaseHelper } from '../APIExtensions/API_BaseHelper';
import { ServerErrorException } from '../APIExtensions/API_Exception';
import { ApiResponce, readApiResponce } from '../Models/Api_Responce';
import { HotDealsModel } from '../Models/hotDealsModel';
import { PromotionModel, promoModelToJson } from '../Models/promotionModel';
import { SliderModel } from '../Models/slidersModel';
import { SongReqModel, songReqToJson } from '../Models/songReqdataModel';
import { captureLog } from '../testing/logCapture';
import { HomeService } from './Home/HomeService';
import { HomeServicesAPI } from './Home/HomeServicesAPI';
import { HotDealsServiceAPI } from './HotDeals/HotDealsServiceAPI';
import { SongReqService } from './SongReq/SongReqService';
import { SongReqSongAPI } from './SongReq/SongReqSongAPI';

let log: ReturnType<typeof captureLog>;
// A new capture for each test lets the assertions compare the complete list of lines.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * An Error makes the call reject; a string or undefined resolves as the body. get and post give
 * the same answer, and the cast is needed because the fake has just these two methods.
 */
function helperAnswering(body: string | undefined | Error): APIBaseHelper {
  const answer = () => (body instanceof Error ? Promise.reject(body) : Promise.resolve(body));
  return { get: jest.fn(answer), post: jest.fn(answer) } as unknown as APIBaseHelper;
}

const slides = (body: string | undefined | Error) => new HomeServicesAPI(helperAnswering(body)).fetchSlidersfromApi();
const deals = (body: string | undefined | Error) => new HotDealsServiceAPI(helperAnswering(body)).fetchDealsfromApi();

describe('slide and deal lists', () => {
  it.each([
    ['an empty list', '{"status":true,"sliders":[]}', []],
    ['slides in order, extra keys ignored', '{"status":true,"sliders":[{"image":"a","x":1},{"image":"b"}]}', ['a', 'b']],
  ])('slides: %s', async (_name, body, images) => {
    const list = await slides(body);
    // Comparing images alone would also accept plain objects, so the class is checked separately.
    expect(list.every((s) => s instanceof SliderModel)).toBe(true);
    expect(list.map((s) => s.image)).toEqual(images);
  });

  // Only a boolean true counts as success, so "true" and 1 are refused even though both are
  // truthy. A refusal carries the backend's message, with an absent or null one reading "null";
  // wrong shapes end in a TypeError and bad JSON in a SyntaxError.
  it.each([
    ['"status" as a string', '{"status":"true","message":"no"}', 'Exception: Failed to fetch sliders: no'],
    ['"status" as a number', '{"status":1}', 'Exception: Failed to fetch sliders: null'],
    ['"status" false with null message', '{"status":false,"message":null}', 'Exception: Failed to fetch sliders: null'],
    ['a slide with a null image', '{"status":true,"sliders":[{"image":"a"},{"image":null}]}', /^TypeError: /],
    ['a list that is not an array', '{"status":true,"sliders":{}}', /^TypeError: /],
    ['an element that is not an object', '{"status":true,"sliders":["a"]}', /^TypeError: /],
    ['a body that is an array', '[]', /^TypeError: /],
    ['a body that is not JSON', 'oops', /^SyntaxError: /],
    ['no value (the network was unreachable)', undefined, /^TypeError: /],
  ])('slides: %s fails, logged and raised', async (_name, body, expected) => {
    // The catch turns the rejection into a value. Had the fetch succeeded, `error` would be an
    // array and the next assertion would fail.
    const error = await slides(body).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toMatch(expected);
    expect(log.lines).toEqual([`Error fetching data: ${String(error)}`]);
  });

  it('passes a helper error on, logged once', async () => {
    const failure = new ServerErrorException('Server error: Boom');
    // toBe demands the same error object, so callers can still tell the helper's exception types
    // apart.
    await expect(slides(failure)).rejects.toBe(failure);
    expect(log.lines).toEqual(['Error fetching data: ServerErrorException: Server error: Boom']);
  });

  it('the service class passes the API result on unchanged', async () => {
    const service = new HomeService(new HomeServicesAPI(helperAnswering('{"status":true,"sliders":[{"image":"x"}]}')));
    expect((await service.fetchSlidersfromApi())[0].image).toBe('x');
  });

  // The id must be a whole number even though the model does not keep it: 1.5 and "1" both reject
  // the list.
  it.each([
    ['"id" missing', '{"status":true,"deals":[{"image":"a","redirect_url":"u"}]}'],
    ['"id" as a string', '{"status":true,"deals":[{"id":"1","image":"a","redirect_url":"u"}]}'],
    ['"id" null', '{"status":true,"deals":[{"id":null,"image":"a","redirect_url":"u"}]}'],
    ['"id" fractional', '{"status":true,"deals":[{"id":1.5,"image":"a","redirect_url":"u"}]}'],
    ['"redirect_url" missing', '{"status":true,"deals":[{"id":1,"image":"a"}]}'],
  ])('deals: %s fails the whole list', async (_name, body) => {
    await expect(deals(body)).rejects.toBeInstanceOf(TypeError);
  });

  it('deals: a refusal without a message reads "null"; a good list drops the id', async () => {
    await expect(deals('{"status":false}')).rejects.toThrow('Failed to fetch deals: null');
    const list = await deals('{"status":true,"deals":[{"id":7,"image":"a","redirect_url":"u","more":true}]}');
    expect(list).toEqual([new HotDealsModel('a', 'u')]);
    // toEqual overlooks properties that are undefined, so the keys are compared too.
    expect(Object.keys(list[0])).toEqual(['image', 'redirectUrl']);
  });
});

describe('records sent to the backend', () => {
  // The fields are set as phone, name, album, song, yet the text follows the order in toJson. The
  // unset address is left out and the empty song stays.
  it('a song request drops absent keys and keeps the key order', () => {
    const model = new SongReqModel();
    model.phone = '+91';
    model.name = 'Asha';
    model.album = 'Hits';
    model.song = '';
    expect(songReqToJson(model)).toBe('{"name":"Asha","song":"","album":"Hits","phone":"+91"}');
  });

  // Unlike a song request, unset fields stay in the body, so the three not set here appear as
  // null.
  it('a promotion always sends all five keys, absent ones as null', () => {
    const model = new PromotionModel();
    model.business = 'Tea';
    model.name = 'Ravi';
    expect(promoModelToJson(model)).toBe('{"name":"Ravi","phone":null,"whatsapp":null,"business":"Tea","budget":null}');
  });

  // Both fields are optional: null and absent each become undefined, and unknown keys are ignored.
  it.each([
    ['{"status":true}', new ApiResponce(true, undefined)],
    ['{"status":false,"message":"full"}', new ApiResponce(false, 'full')],
    ['{"status":null,"message":null,"extra":1}', new ApiResponce(undefined, undefined)],
    ['{}', new ApiResponce(undefined, undefined)],
  ])('reads the answer %s', (body, expected) => {
    expect(readApiResponce(body)).toEqual(expected);
  });

  // An optional field of the wrong type is still an error: the message 5 is refused although the
  // status is valid.
  it.each([
    ['{"status":"ok"}', TypeError],
    ['{"status":true,"message":5}', TypeError],
    ['[true]', TypeError],
    ['not json', SyntaxError],
  ])('refuses the answer %s', (body, type) => {
    expect(() => readApiResponce(body)).toThrow(type);
  });

  it('no value reads as "null", which is not an object', () => {
    // undefined becomes the text "null", which parses to null, and requireObject then throws.
    expect(() => readApiResponce(undefined)).toThrow(TypeError);
  });

  it('the send service logs a failure and completes with no value', async () => {
    const service = new SongReqService(new SongReqSongAPI(helperAnswering(new ServerErrorException('Server error: x'))));
    // The await would throw if the service passed the rejection on.
    expect(await service.PostSongReq(new SongReqModel())).toBeUndefined();
    // Sends log the bare error text, without the "Error fetching data: " prefix used for lists.
    expect(log.lines).toEqual(['ServerErrorException: Server error: x']);
  });
});
