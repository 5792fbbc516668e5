;; The glyph networks' two steps; all addresses are byte offsets into the
;; exported memory.
(module
  (memory (export "memory") 4)
  ;; One dense layer in 128-bit lanes: out[o] = bias[o] + sum of w[o][i] * x[i],
  ;; clamped at zero when relu is set. Rows and the input are padded with zeros
  ;; to whole groups of four floats.
  (func (export "dense")
    (param $x i32) (param $w i32) (param $bias i32) (param $out i32)
    (param $groups i32) (param $outputs i32) (param $relu i32)
    (local $o i32) (local $row i32) (local $i i32) (local $end i32)
    (local $a v128) (local $b v128) (local $s f32)
    (block $rows_done
      (loop $rows
        (br_if $rows_done (i32.ge_u (local.get $o) (local.get $outputs)))
        (local.set $a (v128.const f32x4 0 0 0 0))
        (local.set $b (v128.const f32x4 0 0 0 0))
        (local.set $i (i32.const 0))
        (local.set $end (i32.shl (local.get $groups) (i32.const 4)))
        ;; Two running sums: the products do not wait on one another.
        (block $pairs_done
          (loop $pairs
            (br_if $pairs_done (i32.gt_u (i32.add (local.get $i) (i32.const 32)) (local.get $end)))
            (local.set $a (f32x4.add (local.get $a)
              (f32x4.mul (v128.load (i32.add (local.get $row) (i32.add (local.get $w) (local.get $i))))
                         (v128.load (i32.add (local.get $x) (local.get $i))))))
            (local.set $b (f32x4.add (local.get $b)
              (f32x4.mul (v128.load offset=16 (i32.add (local.get $row) (i32.add (local.get $w) (local.get $i))))
                         (v128.load offset=16 (i32.add (local.get $x) (local.get $i))))))
            (local.set $i (i32.add (local.get $i) (i32.const 32)))
            (br $pairs)))
        (if (i32.lt_u (local.get $i) (local.get $end))
          (then
            (local.set $a (f32x4.add (local.get $a)
              (f32x4.mul (v128.load (i32.add (local.get $row) (i32.add (local.get $w) (local.get $i))))
                         (v128.load (i32.add (local.get $x) (local.get $i))))))))
        (local.set $a (f32x4.add (local.get $a) (local.get $b)))
        (local.set $s
          (f32.add
            (f32.load (i32.add (local.get $bias) (i32.shl (local.get $o) (i32.const 2))))
            (f32.add
              (f32.add (f32x4.extract_lane 0 (local.get $a)) (f32x4.extract_lane 1 (local.get $a)))
              (f32.add (f32x4.extract_lane 2 (local.get $a)) (f32x4.extract_lane 3 (local.get $a))))))
        (if (i32.and (local.get $relu) (f32.lt (local.get $s) (f32.const 0)))
          (then (local.set $s (f32.const 0))))
        (f32.store (i32.add (local.get $out) (i32.shl (local.get $o) (i32.const 2))) (local.get $s))
        (local.set $row (i32.add (local.get $row) (local.get $end)))
        (local.set $o (i32.add (local.get $o) (i32.const 1)))
        (br $rows))))
  ;; Copies count floats, the i-th from the address in the i-th int of table:
  ;; how a convolution lays out the patch under each of its positions.
  (func (export "gather") (param $table i32) (param $out i32) (param $count i32)
    (local $end i32)
    (local.set $end (i32.add (local.get $out) (i32.shl (local.get $count) (i32.const 2))))
    (block $done
      (loop $floats
        (br_if $done (i32.ge_u (local.get $out) (local.get $end)))
        (f32.store (local.get $out) (f32.load (i32.load (local.get $table))))
        (local.set $table (i32.add (local.get $table) (i32.const 4)))
        (local.set $out (i32.add (local.get $out) (i32.const 4)))
        (br $floats))))
)
