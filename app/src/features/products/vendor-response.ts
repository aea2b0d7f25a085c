/*
 * Decodes the vendor lookup's reply into nested records, from the reply through its data to the
 * vendor.
 */
import { bool, field, int, jsonRecord, objectOf, text } from 'zelvo_mobile_core';

/** The vendor record of the vendor lookup; `activated` 1 means active. */
export class Vendor extends jsonRecord([
  field('id', int),
  field('name', text),
  field('country', text),
  field('regNumber', text, 'reg_number'),
  field('location', text),
  field('code', text),
  field('activated', int),
  field('registered', text),
  field('updated', text),
  field('state', text),
]) {}

export class Data extends jsonRecord([field('vendor', objectOf(Vendor))]) {}

/**
 * Keys are written in this order, `data` first, whatever order the reply was sent in.
 */
export class VendorResponse extends jsonRecord([
  field('data', objectOf(Data)),
  field('message', text),
  field('success', bool),
]) {}
