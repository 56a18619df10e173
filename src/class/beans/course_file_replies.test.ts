/*
 * Pins what the courseware and teaching-aid readers convert, keep and refuse, and which keys their
 * writers give. Each case parses a JSON text and feeds it to fromJson on a fresh entity, or writes
 * a fresh record directly. The two helpers wrap one record in a successful envelope and return the
 * first element.
 */
import { ClassFileListData, ClassFileListEntity } from '@/class/beans/class_file_list_entity';
import { WareListData, WareListEntity } from '@/class/beans/ware_list_entity';
import { type JsonObject, parseJson, toJsonText } from '@/common/json/fields';

const json = (text: string) => parseJson(text) as JsonObject;
/**
 * Takes the record as JSON text, not as an object, so a case can state the exact form the server
 * would send.
 */
const ware = (record: string) =>
  new ClassFileListEntity().fromJson(json(`{"flag":1,"data":[${record}]}`)).data![0];
const aid = (record: string) => new WareListEntity().fromJson(json(`{"flag":1,"data":[${record}]}`)).data![0];

describe('the courseware and teaching-aid replies', () => {
  // A null or absent isDownload leaves the field's initial true in place; an explicit false
  // replaces it.
  it.each([
    ['a number under a text key', '{"courseId":12}', 'courseId', '12'],
    ['a fraction under an integer key, cut', '{"wareId":3.9}', 'wareId', 3],
    ['isDownload null keeps true', '{"isDownload":null}', 'isDownload', true],
    ['isDownload absent keeps true', '{}', 'isDownload', true],
    ['isDownload false reads false', '{"isDownload":false}', 'isDownload', false],
  ] as const)('courseware: %s', (_, record, key, value) => {
    // toBe does not convert, so the text '12' and the number 12 count as different results.
    expect(ware(record)[key]).toBe(value);
  });

  it('the document inside a courseware record: size cut, msg kept as it came', () => {
    const r = ware(
      '{"documentGetRespDTO":{"code":200,"msg":{"a":[1]},"data":{"size":3.9,"url":"http://f/x?downloadName=a.pptx"}}}',
    );
    expect(r.documentGetRespDTO?.code).toBe('200');
    expect(toJsonText(r.documentGetRespDTO?.msg)).toBe('{"a":[1]}');
    expect(r.documentGetRespDTO?.data?.size).toBe(3);
    expect(r.documentGetRespDTO?.data?.url).toBe('http://f/x?downloadName=a.pptx');
  });

  it('a teaching aid keeps courseModuleClassDetailId as it came', () => {
    expect(toJsonText(aid('{"courseModuleClassDetailId":[1,"b"]}').courseModuleClassDetailId)).toBe(
      '[1,"b"]',
    );
    expect(aid('{"name":7,"downloadUrl":"http://f/a.pdf"}').name).toBe('7');
  });

  // One value of the wrong kind, even deep inside a document, makes the whole reply throw instead
  // of dropping that record.
  it.each([
    ['a text under an integer key', '{"flag":1,"data":[{"id":"x"}]}'],
    ['a text under isDownload', '{"flag":1,"data":[{"isDownload":"true"}]}'],
    ['data not a list', '{"flag":1,"data":{}}'],
    ['a list element not an object', '{"flag":1,"data":[1]}'],
    ['the document not an object', '{"flag":1,"data":[{"documentGetRespDTO":"x"}]}'],
    ["the document's data not an object", '{"flag":1,"data":[{"documentGetRespDTO":{"data":[]}}]}'],
  ])('courseware refuses %s', (_, text) => {
    expect(() => new ClassFileListEntity().fromJson(json(text))).toThrow();
  });

  // The envelope is checked too: flag as the text "1" is refused. Nor does 0 pass for false under
  // isDownload.
  it.each([
    ['a text under an integer key', '{"flag":"1"}'],
    ['a number under isDownload', '{"data":[{"isDownload":0}]}'],
  ])('teaching aids refuse %s', (_, text) => {
    expect(() => new WareListEntity().fromJson(json(text))).toThrow();
  });

  it('without data the entity has none; an empty list stays a list', () => {
    expect(new WareListEntity().fromJson(json('{"flag":1}')).data).toBeUndefined();
    expect(new ClassFileListEntity().fromJson(json('{"flag":1,"data":[]}')).data).toEqual([]);
  });

  // Comparing the full text fixes the key order as well as the values. An unset document is left
  // out altogether, whereas other unset fields are written as null.
  it('writers: fresh records give every key in order, null but isDownload, no document', () => {
    expect(toJsonText(new ClassFileListData().toJson())).toBe(
      '{"id":null,"key":null,"companyId":null,"courseUnitLiveId":null,"courseId":null,"name":null,' +
        '"typeCode":null,"wareId":null,"wareStatusCode":null,"downloadUrl":null,"isDownload":true,' +
        '"downloadPath":null,"downloadName":null}',
    );
    expect(toJsonText(new WareListData().toJson())).toBe(
      '{"id":null,"name":null,"downloadUrl":null,"courseModuleClassDetailId":null,"isDownload":true,' +
        '"downloadPath":null,"downloadName":null}',
    );
    // An empty document object still counts as present, so its key is written; likewise "data"
    // appears here but not for the fresh WareListEntity below.
    const e = new ClassFileListEntity().fromJson(json('{"flag":1,"data":[{"documentGetRespDTO":{}}]}'));
    expect(Object.keys(e.toJson())).toEqual(['flag', 'buttonFlag', 'count', 'message', 'data']);
    expect(Object.keys((e.toJson().data as JsonObject[])[0])).toContain('documentGetRespDTO');
    expect(Object.keys(new WareListEntity().toJson())).toEqual(['flag', 'buttonFlag', 'count', 'message']);
  });
});
