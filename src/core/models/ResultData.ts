import { defineModel, k, type JsonMap, type ModelOf } from './kit';

const ResultDataModel = defineModel('ResultData', {
  code: k.int,
  message: k.text,
  data: k.any,
  extra: k.any,
});

/** The envelope of every API reply: code 200 success, 401 login expired, anything else a failure. */
export type ResultData = ModelOf<typeof ResultDataModel>;

export const ResultData = {
  className: ResultDataModel.className,
  /** Reads an envelope; a value that is not an object fails with a TypeError, a bad key with `ModelParseError`. */
  fromJson(value: unknown): ResultData {
    return ResultDataModel.fromJson(value as JsonMap);
  },
  create: ResultDataModel.create,
  is: ResultDataModel.is,
};
