import { z } from 'zod';

import { decode } from '../../../lib/decode';
import { recordClass } from '../../../lib/record';
import { dropdownItemSchema } from './DropdownItem';

const schema = z.object({ CompanyList: z.array(dropdownItemSchema) });

/** The choices of the booking form: the appliance companies, in the server's order. */
export class ComplaintDropdownModel extends recordClass(schema) {
  /** One company that fails to decode fails the whole list; the message names it, e.g. `CompanyList[2].Text`. */
  static fromJson(json: unknown): ComplaintDropdownModel {
    return new ComplaintDropdownModel(decode(schema, json));
  }
}
