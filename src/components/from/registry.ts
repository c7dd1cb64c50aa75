// Which control draws which kind.
import type { Component } from 'vue';
import Cascader from './Cascader/Cascader.vue';
import Checkbox from './Checkbox/Checkbox.vue';
import Code from './Code/Code.vue';
import DatePicker from './DatePicker/DatePicker.vue';
import Editor from './Editor/Editor.vue';
import IdPhoto from './IdPhoto/IdPhoto.vue';
import Input from './Input/Input.vue';
import Radio from './Radio/Radio.vue';
import Select from './Select/Select.vue';
import Textarea from './Textarea/Textarea.vue';
import Tree from './Tree/Tree.vue';
import Tree2 from './Tree2/Tree2.vue';
import Upload from './Upload/Upload.vue';
import UploadOne from './UploadOne/UploadOne.vue';
import UploadTwo from './UploadTwo/UploadTwo.vue';
import type { FormKind } from './formView';

/**
 * The Record type makes the compiler demand an entry for each FormKind and refuse a key that is no
 * kind. With shorthand keys the import's name is the kind itself, so renaming an import here
 * renames its key, and adding a kind needs its control here too.
 */
export const formControls: Record<FormKind, Component> = {
  Radio, Input, Cascader, DatePicker, Checkbox, Select, Upload, IdPhoto,
  Textarea, UploadOne, Code, Tree, UploadTwo, Tree2, Editor,
};
