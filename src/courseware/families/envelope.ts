import { defineRecord, int, raw, record, text, type RecordType } from '../json/record';

/** The template record of a courseware reply; no page reads it, it is carried and written back. */
export function defineTemplate(typeName: string) {
  return defineRecord(typeName, {
    id: int('id'),
    name: text('name'),
    cover: text('cover'),
    playUrl: text('playUrl'),
    formUrl: text('formUrl'),
    lastVersion: int('lastVersion'),
    tType: int('tType'),
  });
}

export interface EnvelopeNames {
  /** The root record, e.g. "ReadingModel". */
  model: string;
  /** The object under "data", e.g. "ReadingData". */
  data: string;
  /** The object under "courseware", e.g. "ReadingDataCourseware". */
  courseware: string;
}

/**
 * The four-level wrapper of a courseware reply: root {data, statusCode} > {courseware, domain} >
 * {id, uuid, name, description, data, template}, with the family's page data and template record.
 * Pages follow root `data`, `courseware`, `data`; any of the three missing or unreadable makes
 * that access throw.
 */
export function defineEnvelope<P extends object, T extends object>(
  names: EnvelopeNames,
  pageData: RecordType<P>,
  template: RecordType<T>,
) {
  const Courseware = defineRecord(names.courseware, {
    id: int('id'),
    uuid: text('uuid'),
    name: raw('name'),
    description: raw('description'),
    data: record('data', pageData),
    template: record('template', template),
  });
  const Data = defineRecord(names.data, {
    courseware: record('courseware', Courseware),
    domain: text('domain'),
  });
  const Model = defineRecord(names.model, {
    data: record('data', Data),
    statusCode: int('statusCode'),
  });
  return { Model, Data, Courseware };
}
